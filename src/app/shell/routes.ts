import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route, Routes } from '@angular/router';
import { EMPTY, Observable, catchError, switchMap } from 'rxjs';
import { whenIdle } from '../ui/when-idle';

type LoadPage = NonNullable<Route['loadComponent']>;

// The pages one tap away from a tab root or the fundraising home.
const loadNewsInfo: LoadPage = () => import('../pages/news/news-info/news-info-page').then((m) => m.NewsInfoPage);
const loadSearch: LoadPage = () => import('../pages/news/search/search-page').then((m) => m.SearchPage);
const loadAboutTab: LoadPage = () => import('../pages/news/about/about-page').then((m) => m.AboutPage);
const loadCareTab: LoadPage = () => import('../pages/news/care/care-page').then((m) => m.CarePage);
const loadProjectDetail: LoadPage = () =>
  import('../pages/fundraising/projectdetail/projectdetail-page').then((m) => m.ProjectdetailPage);
const NEXT_PAGES = new Set<LoadPage>([loadNewsInfo, loadSearch, loadAboutTab, loadCareTab, loadProjectDetail]);

/**
 * Loads the code of the pages one tap away (with everything it imports) at the first idle moment
 * after a navigation, so that a tap finds it in hand instead of fetching and compiling a page's
 * chunks while the user waits. Idle work waits while a browser is offline (idle-online.ts): a fetch
 * that fails stays failed for the run. Their data is still asked for only when a page is built.
 */
@Injectable({ providedIn: 'root' })
export class NextPagesPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.loadComponent || !NEXT_PAGES.has(route.loadComponent)) return EMPTY;
    const idle = new Observable<void>((subscriber) =>
      whenIdle(() => {
        subscriber.next();
        subscriber.complete();
      }, 0),
    );
    return idle.pipe(
      switchMap(load),
      catchError(() => EMPTY),
    );
  }
}

/**
 * Pages that can be pushed onto any stack: a tab's own stack (under /home, /qvk or /care) or the
 * root stack above the tabs. Later pages join this list; each loads only when first shown.
 */
export const STACK_PAGES: Routes = [
  { path: 'newsInfo/:id', loadComponent: loadNewsInfo },
  { path: 'qvklist/:id', loadComponent: () => import('../pages/news/qvklist/qvklist-page').then((m) => m.QvklistPage) },
  {
    path: 'atlasshow/:id',
    loadComponent: () => import('../pages/news/atlasshow/atlasshow-page').then((m) => m.AtlasshowPage),
  },
  { path: 'search', loadComponent: loadSearch },
  {
    path: 'aboutqvmo',
    loadComponent: () => import('../pages/news/aboutqvmo/aboutqvmo-page').then((m) => m.AboutqvmoPage),
  },
  { path: 'contact', loadComponent: () => import('../pages/account/contact/contact-page').then((m) => m.ContactPage) },
  { path: 'manage', loadComponent: () => import('../pages/account/manage/manage-page').then((m) => m.ManagePage) },
  { path: 'list', loadComponent: () => import('../pages/account/list/list-page').then((m) => m.ListPage) },
  {
    path: 'feesback',
    loadComponent: () => import('../pages/account/feesback/feesback-page').then((m) => m.FeesbackPage),
  },
  {
    path: 'userinfo',
    loadComponent: () => import('../pages/account/userinfo/userinfo-page').then((m) => m.UserinfoPage),
  },
  {
    path: 'modifypow',
    loadComponent: () => import('../pages/account/modifypow/modifypow-page').then((m) => m.ModifypowPage),
  },
  {
    path: 'user/article',
    loadComponent: () => import('../pages/account/manage-article/manage-article-page').then((m) => m.ManageArticlePage),
  },
  // A new article has no id; the editor opens empty.
  {
    path: 'postarticle',
    loadComponent: () => import('../pages/account/post-article/post-article-page').then((m) => m.PostArticlePage),
  },
  {
    path: 'user/article/:id/edit',
    loadComponent: () => import('../pages/account/post-article/post-article-page').then((m) => m.PostArticlePage),
  },
  { path: 'apply', loadComponent: () => import('../pages/account/apply/apply-page').then((m) => m.ApplyPage) },
  {
    path: 'qvkuseragreement',
    loadComponent: () =>
      import('../pages/fundraising/agreements/qvkuseragreement-page').then((m) => m.QvkuseragreementPage),
  },
  {
    path: 'tsruseragreement',
    loadComponent: () =>
      import('../pages/fundraising/agreements/tsruseragreement-page').then((m) => m.TsruseragreementPage),
  },
  {
    path: 'invoiceinstruction',
    loadComponent: () =>
      import('../pages/fundraising/invoiceinstruction/invoiceinstruction-page').then((m) => m.InvoiceinstructionPage),
  },
];

/** The address of the tab root, where every road back ends. */
export const TAB_ROOT_ADDRESS = '/home';

// The page that lies beneath a deep-linked page when the app is entered there: the page of its
// default history, else the tab root itself. The back button falls back to it should the stack be lost.
const withDefaultHistory = (defaultHref: string) => ({ defaultHref });
const TO_THE_TABS = withDefaultHistory(TAB_ROOT_ADDRESS);

/**
 * The deep-link table, whose addresses alone (with the tab roots) open the app where they name.
 * Entered there, the app builds the tab root first, then the page of the default history, then the
 * named page (see entry-navigation.ts).
 */
export const DEEP_LINKS: Routes = [
  { path: 'about', redirectTo: 'qvk', pathMatch: 'full' },
  {
    path: 'about/qvklist/:id',
    data: TO_THE_TABS,
    loadComponent: () => import('../pages/news/qvklist/qvklist-page').then((m) => m.QvklistPage),
  },
  {
    path: 'newsInfo/:id',
    data: TO_THE_TABS,
    loadComponent: loadNewsInfo,
  },
  {
    path: 'fundraiser',
    data: TO_THE_TABS,
    loadComponent: () => import('../pages/fundraising/fundraiser/fundraiser-page').then((m) => m.FundraiserPage),
  },
  {
    path: 'projectdetail/:id',
    data: withDefaultHistory('/fundraiser'),
    loadComponent: loadProjectDetail,
  },
  {
    path: 'projectlist',
    data: withDefaultHistory('/fundraiser'),
    loadComponent: () => import('../pages/fundraising/projectlist/projectlist-page').then((m) => m.ProjectlistPage),
  },
  {
    path: 'mydonation/:id',
    data: TO_THE_TABS,
    loadComponent: () => import('../pages/fundraising/mydonation/mydonation-page').then((m) => m.MydonationPage),
  },
  {
    path: 'projectkind',
    data: TO_THE_TABS,
    loadComponent: () => import('../pages/fundraising/projectkind/projectkind-page').then((m) => m.ProjectkindPage),
  },
  {
    path: 'launchproject/:id',
    data: TO_THE_TABS,
    loadComponent: () =>
      import('../pages/fundraising/launchproject/launchproject-page').then((m) => m.LaunchprojectPage),
  },
  {
    path: 'user/article',
    data: TO_THE_TABS,
    loadComponent: () => import('../pages/account/manage-article/manage-article-page').then((m) => m.ManageArticlePage),
  },
  {
    path: 'user/article/:id/edit',
    data: TO_THE_TABS,
    loadComponent: () => import('../pages/account/post-article/post-article-page').then((m) => m.PostArticlePage),
  },
];

const loadHomePage = () => import('../pages/news/home/home-page').then((m) => m.HomePage);

function tab(path: string, loadRoot: Routes[number]['loadComponent']): Routes[number] {
  return { path, children: [{ path: '', loadComponent: loadRoot }, ...STACK_PAGES] };
}

export const APP_ROUTES: Routes = [
  {
    path: '',
    // Lazy as well, so that the first download holds only what every entry needs. The home tab is
    // the first screen: its chunk loads beside the tab bar's instead of after it.
    loadComponent: () => {
      void loadHomePage();
      return import('./tab-page').then((m) => m.TabPage);
    },
    children: [
      tab('home', loadHomePage),
      tab('qvk', loadAboutTab),
      tab('care', loadCareTab),
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  ...DEEP_LINKS,
  // Pages that the root-stack pages (the fundraising home among them) push above the tabs.
  ...STACK_PAGES.filter((page) => !DEEP_LINKS.some((link) => link.path === page.path)),
  { path: '**', redirectTo: 'home' },
];
