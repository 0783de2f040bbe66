// Evaluated before the rest of the app: the tab page and the home tab, which every entry shows
// first, start loading while Angular boots instead of once the router asks for them. The router's
// own imports of them then find the modules on their way.
//
// A built index page also lists every module these import, and the helpers Ionic's app element
// loads as the first screen shows (scripts/preload-initial.mjs); they are asked for together here,
// in one round instead of one round per level of imports.
const listed = document.getElementById('first-screen-modules')?.textContent;
for (const file of listed ? (JSON.parse(listed) as string[]) : []) {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = file;
  document.head.append(link);
}

void import('./app/shell/tab-page');
void import('./app/pages/news/home/home-page');
// The offline notice's code, which the tab page asks for too: it must be in hand by the time the first
// screen shows, since the device may go offline from then on, and a browser could no longer fetch it.
void import('./app/ui/toasts');
