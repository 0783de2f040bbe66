import { DefaultUrlSerializer } from '@angular/router';
import { entryStack } from './entry-navigation';
import { APP_ROUTES, DEEP_LINKS } from './routes';
import { deviceTypeFor } from './device-type';
import { notificationArticleId } from './run-listeners';
import { isAboveTabRoot } from './tab-page';

describe('the article an opened notification names', () => {
  it.each([
    ['the id in its extras', { id: 5, extras: { id: 88 } }, 88],
    ['a text id in its extras', { extras: { id: '88' } }, '88'],
    ['its own id without extras', { id: 7 }, 7],
  ])('%s', (_name, notification, id) => {
    expect(notificationArticleId(notification)).toBe(id);
  });
});

describe('tab bar', () => {
  it.each([
    ['/home', false],
    ['/qvk', false],
    ['/care?x=1', false],
    ['/home/newsInfo/57', true],
    ['/care/qvklist/3', true],
    ['/newsInfo/57', false],
    ['/fundraiser', false],
  ])('%s hides the tab bar: %s', (url, hidden) => {
    expect(isAboveTabRoot(url)).toBe(hidden);
  });
});

describe('device type mark', () => {
  it.each([
    [false, 1280, 'pc'],
    [false, 768, 'pc'],
    [false, 390, 'mobile'],
    [true, 1280, 'mobile'],
  ])('native %s at width %d is %s', (native, width, mark) => {
    expect(deviceTypeFor(native, width)).toBe(mark);
  });
});

describe('entry addresses', () => {
  const serializer = new DefaultUrlSerializer();
  const stackFor = (address: string) => entryStack(serializer.parse(address), (tree) => serializer.serialize(tree));

  it.each<[string, string[]]>([
    ['/', ['/home']],
    ['/home', ['/home']],
    ['/qvk', ['/qvk']],
    ['/care', ['/care']],
    ['/about', ['/qvk']],
    ['/about/qvklist/3', ['/home', '/about/qvklist/3']],
    ['/newsInfo/57', ['/home', '/newsInfo/57']],
    ['/newsInfo/57?from=share', ['/home', '/newsInfo/57?from=share']],
    ['/fundraiser', ['/home', '/fundraiser']],
    ['/projectdetail/1', ['/home', '/fundraiser', '/projectdetail/1']],
    ['/projectlist', ['/home', '/fundraiser', '/projectlist']],
    ['/mydonation/1', ['/home', '/mydonation/1']],
    ['/projectkind', ['/home', '/projectkind']],
    ['/launchproject/2', ['/home', '/launchproject/2']],
    ['/user/article', ['/home', '/user/article']],
    ['/user/article/9/edit', ['/home', '/user/article/9/edit']],
  ])('%s builds %j', (address, stack) => {
    expect(stackFor(address)).toEqual(stack);
  });

  it.each([
    '/search',
    '/contact',
    '/apply',
    '/certification',
    '/postarticle',
    '/qvklist/3',
    '/atlasshow/285',
    '/qvkuseragreement',
    '/tsruseragreement',
    '/invoiceinstruction',
    '/home/search',
    '/home/contact',
    '/newsInfo',
    '/newsInfo/57/more',
    '/projectdetail',
    '/user/article/9',
    '/nowhere',
  ])('%s is no entry address and opens the home tab', (address) => {
    expect(stackFor(address)).toEqual(['/home']);
  });

  it('sends `about` to the channels tab and keeps `home` a tab', () => {
    expect(DEEP_LINKS.find((route) => route.path === 'about')?.redirectTo).toBe('qvk');
    const tabs = APP_ROUTES[0].children?.map((route) => route.path);
    expect(tabs).toEqual(['home', 'qvk', 'care', '']);
  });
});
