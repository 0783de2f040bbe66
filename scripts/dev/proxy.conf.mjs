// ng serve's proxy for `npm run dev`: what the stand-in servers answer goes to them. The Host header is
// kept (no changeOrigin), so the absolute addresses in their answers (pictures, uploads, site pages) are
// built for the dev server's own address and come back through this proxy.
const target = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8101'}`;
const standInPaths = ['/e/', '/v1/', '/pics/', '/uploads/', '/news_tui/', '/download', '/pay/', '/__test/'];

export default Object.fromEntries(standInPaths.map((path) => [path, { target, changeOrigin: false }]));
