// `npm run build` and `npm run build:e2e`: the build as `npm start` and `npm test` make it.
// Usage: node scripts/build.mjs <the build's browser folder> [ng build options]
import { ngBuild } from './setup.mjs';

const [folder, ...args] = process.argv.slice(2);
ngBuild(args, folder);
