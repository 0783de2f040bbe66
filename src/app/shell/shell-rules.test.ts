/*
 * Tables of input and expected output for four small rules of the shell: the article an opened
 * notification names, the addresses that hide the tab bar, the device mark for a width, and the
 * page transition in Ionic's config. The functions are called directly, so nothing here needs
 * TestBed or a rendered page.
 */
import { iosTransitionAnimation } from '@ionic/core/components';
import { APP_IONIC_CONFIG } from './ionic-providers';
import { deviceTypeFor } from './device-type';
import { notificationArticleId } from './run-listeners';
import { isAboveTabRoot } from './tab-page';

describe('the article an opened notification names', () => {
  it.each([
    ['the id in its extras', { id: 5, extras: { id: 88 } }, 88],
    ['a text id in its extras', { extras: { id: '88' } }, '88'],
    ['its own id without extras', { id: 7 }, 7],
    ['nothing for an id that cannot become text', { extras: { id: { toString: null } } }, undefined],
    ['nothing for an id that is a list', { id: [1, 2] }, undefined],
    ['nothing for an id that is a record', { extras: { id: { id: 5 } } }, undefined],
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
    // Hiding takes a tab path as the first segment and something after it. "/care?x=1" loses its
    // query and keeps one segment, so the bar stays; "/newsInfo/57" has two segments but does not
    // start with a tab.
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

describe('page transition', () => {
  // Left to Ionic, the transition is fetched as a module of its own on the first push, while the
  // person waits for the page.
  it('is handed to Ionic from the first download', () => {
    expect(APP_IONIC_CONFIG.navAnimation).toBe(iosTransitionAnimation);
  });
});
