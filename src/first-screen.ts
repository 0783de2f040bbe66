// Evaluated before the rest of the app: the tab page and the home tab, which every entry shows
// first, start loading while Angular boots instead of once the router asks for them. The router's
// own imports of them then find the modules on their way.
void import('./app/shell/tab-page');
void import('./app/pages/news/home/home-page');
