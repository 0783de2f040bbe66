/*
 * Runs the real route table through the router and checks where an address lands: the final URL,
 * the page class, its parameters and the default history its back button falls back to. A second
 * group hands single routes of that table to the preloading strategy with a fake loader and checks
 * which are loaded early, and when. The pages' modules are really imported in the first group,
 * while the second never calls a route's own loader.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { AboutPage } from '../pages/news/about/about-page';
import { HomePage } from '../pages/news/home/home-page';
import { NewsInfoPage } from '../pages/news/news-info/news-info-page';
import { QvklistPage } from '../pages/news/qvklist/qvklist-page';
import { FundraiserPage } from '../pages/fundraising/fundraiser/fundraiser-page';
import { LaunchprojectPage } from '../pages/fundraising/launchproject/launchproject-page';
import { MydonationPage } from '../pages/fundraising/mydonation/mydonation-page';
import { ProjectdetailPage } from '../pages/fundraising/projectdetail/projectdetail-page';
import { ProjectkindPage } from '../pages/fundraising/projectkind/projectkind-page';
import { ProjectlistPage } from '../pages/fundraising/projectlist/projectlist-page';
import { ManageArticlePage } from '../pages/account/manage-article/manage-article-page';
import { PostArticlePage } from '../pages/account/post-article/post-article-page';
import { APP_ROUTES, NextPagesPreloading } from './routes';

/** Enters the app at `url` as a link would, and tells where the router landed and what shows there. */
async function enter(url: string) {
  TestBed.configureTestingModule({ providers: [provideRouter(APP_ROUTES)] });
  const router = TestBed.inject(Router);
  // Resolves once redirects are followed and the lazy page classes loaded, so the snapshot read
  // next is that of the page shown.
  await router.navigateByUrl(url);
  let page: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  // Walks down to the deepest active route. A tab page lies several levels deep ('' for the tab
  // bar, 'home', then the page), while a deep link sits directly under the root.
  while (page.firstChild) page = page.firstChild;
  return {
    url: router.url,
    component: page.component,
    params: page.params,
    back: page.data['defaultHref'] as string | undefined,
  };
}

// The first entry into the tabs loads the tab bar's module, which takes a while on a busy machine.
describe('entering by address', { timeout: 20_000 }, () => {
  // The order of the table matters here. 'user/article' stands before 'user/article/:id/edit', yet
  // the longer address passes it by, since a route without children must use up all segments. Tab
  // roots carry no data, so their back is undefined, and an unknown address falls through to the
  // last route, which redirects to 'home'.
  it.each<[string, string, Type<unknown>, Record<string, string>, string | undefined]>([
    // address entered, address shown, page, its parameters, where its back button leads
    ['/newsInfo/57', '/newsInfo/57', NewsInfoPage, { id: '57' }, '/home'],
    ['/about/qvklist/3', '/about/qvklist/3', QvklistPage, { id: '3' }, '/home'],
    ['/about', '/qvk', AboutPage, {}, undefined],
    ['/fundraiser', '/fundraiser', FundraiserPage, {}, '/home'],
    ['/projectdetail/8', '/projectdetail/8', ProjectdetailPage, { id: '8' }, '/fundraiser'],
    ['/projectlist', '/projectlist', ProjectlistPage, {}, '/fundraiser'],
    ['/mydonation/8', '/mydonation/8', MydonationPage, { id: '8' }, '/home'],
    ['/projectkind', '/projectkind', ProjectkindPage, {}, '/home'],
    ['/launchproject/2', '/launchproject/2', LaunchprojectPage, { id: '2' }, '/home'],
    ['/user/article', '/user/article', ManageArticlePage, {}, '/home'],
    ['/user/article/57/edit', '/user/article/57/edit', PostArticlePage, { id: '57' }, '/home'],
    ['/', '/home', HomePage, {}, undefined],
    ['/no/such/page', '/home', HomePage, {}, undefined],
  ])('%s opens at %s', async (address, shown, component, params, back) => {
    const landed = await enter(address);
    expect(landed.url).toBe(shown);
    expect(landed.component).toBe(component);
    expect(landed.params).toEqual(params);
    expect(landed.back).toBe(back);
  });

  // The same page has two routes: the deep link '/newsInfo/57' carries '/home' as its default
  // history, while the copy among a tab's children has no data. Staying under '/care' keeps the
  // page on that tab's stack.
  it('a page pushed on a tab stays on that tab, with no default history of its own', async () => {
    const landed = await enter('/care/newsInfo/57');
    expect(landed).toEqual({
      url: '/care/newsInfo/57',
      component: NewsInfoPage,
      params: { id: '57' },
      back: undefined,
    });
  });
});

describe('code of the pages one tap away', () => {
  /** The route at `path` (a slash-joined walk from the top), as the router's preloader meets it. */
  const route = (...path: string[]): Route =>
    path.reduce<Route>((at, part) => at.children!.find((child) => child.path === part)!, { children: APP_ROUTES });

  // Subscribes as the router's preloader would and counts the loads twice: straight after
  // subscribing, which must give 0 because the load waits for idle time, and again after a short
  // pause. No error handler is passed, so a failure that got through would leave completed false.
  async function preloaded(target: Route, load: () => Observable<unknown>) {
    const done = vi.fn();
    new NextPagesPreloading().preload(target, load).subscribe({ complete: done });
    const before = vi.mocked(load).mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 10));
    return { before, after: vi.mocked(load).mock.calls.length, completed: done.mock.calls.length > 0 };
  }

  // The strategy recognises a page by the identity of its loadComponent function, not by its path.
  // An article is therefore found both under a tab and as a deep link, because both routes share
  // one loader constant; an inline import written in either place would no longer match.
  it.each([
    ['an article', ['', 'home', 'newsInfo/:id']],
    ['an article entered by address', ['newsInfo/:id']],
    ['search', ['', 'home', 'search']],
    ['the second tab', ['', 'qvk', '']],
    ['the third tab', ['', 'care', '']],
    ['a project', ['projectdetail/:id']],
  ])('%s loads at the first idle moment, not before', async (_, path) => {
    const load = vi.fn(() => of(null));
    expect(await preloaded(route(...path), load)).toEqual({ before: 0, after: 1, completed: true });
  });

  // These loaders are not in the set, so the strategy returns an empty stream: it completes at
  // once and the loader is never called. The home tab needs no preloading, as the tab bar's route
  // starts its import itself.
  it.each([
    ['the contact page', ['', 'home', 'contact']],
    ['the fundraising home', ['fundraiser']],
    ['the home tab', ['', 'home', '']],
  ])('%s is left until it is shown', async (_, path) => {
    const load = vi.fn(() => of(null));
    expect(await preloaded(route(...path), load)).toEqual({ before: 0, after: 0, completed: true });
  });

  // The loader is still called once, but its error is turned into a normal completion, so one page
  // that cannot be fetched does not disturb the preloading of others.
  it('a load that fails ends quietly', async () => {
    const load = vi.fn(() => throwError(() => new Error('offline')));
    expect(await preloaded(route('', 'home', 'newsInfo/:id'), load)).toEqual({ before: 0, after: 1, completed: true });
  });
});
