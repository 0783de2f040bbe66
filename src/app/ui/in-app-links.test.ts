/*
 * Checks how the qvInAppLinks directive treats taps on links in HTML that was bound as a string.
 * The render function cleans the HTML, puts it into a small host component and returns a fake
 * in-app browser with a tap function. A tap is judged by two things: the address handed to the
 * browser, and whether the event's default action was prevented, which is what keeps the web view
 * from following the link.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../platform/in-app-browser';
import { cleanHtml } from '../services/html-cleaner';
import { InAppLinks } from './in-app-links';

/**
 * The second link sits beside the directive's element, not in it, so it shows that the directive's
 * reach ends at its own content.
 */
@Component({
  imports: [InAppLinks],
  template: `<div class="body" qvInAppLinks [innerHTML]="html()"></div>
    <a class="outside" href="https://outside.example/">外</a>`,
})
class Host {
  readonly html = signal('');
}

async function render(html: string) {
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({ providers: [{ provide: InAppBrowser, useValue: browser }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.html.set(cleanHtml(html));
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // A real tap: the event says whether the web view would have followed the link.
  const tap = (selector: string) => {
    // The event must bubble to be seen above the tapped element, and be cancelable, since
    // preventDefault on a non-cancelable event leaves defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector(selector)!.dispatchEvent(event);
    return event;
  };
  return { browser, tap };
}

describe('links inside server HTML', () => {
  // The last row expects the normalised address: scheme and host in lower case, the capital A of
  // the path kept.
  it.each([
    [
      'an https address',
      '<p><a href="https://www.qorvel.org/e/space/?userid=3">频道</a></p>',
      'a',
      'https://www.qorvel.org/e/space/?userid=3',
    ],
    ['an http address', '<a href="http://example.org/x">x</a>', 'a', 'http://example.org/x'],
    [
      'a picture inside a link',
      '<a href="https://example.org/big.jpg"><img src="https://example.org/small.jpg"></a>',
      'img',
      'https://example.org/big.jpg',
    ],
    ['an upper-case scheme', '<a href="HTTPS://Example.org/A">x</a>', 'a', 'https://example.org/A'],
  ])('%s opens in the in-app browser and the web view stays', async (_name, html, selector, address) => {
    const { browser, tap } = await render(html);
    expect(tap(`.body ${selector}`).defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(address);
  });

  it.each([
    ['a javascript address', `<a href="javascript:alert('x')">x</a>`],
    ['a mail address', '<a href="mailto:a@example.org">x</a>'],
    ['a relative address', '<a href="/news_tui/gongyi/236.html">x</a>'],
    ['a fragment', '<a href="#top">x</a>'],
    ['a link without an address', '<a>x</a>'],
    ['a data address', '<a href="data:text/html,hi">x</a>'],
  ])('%s does nothing at all', async (_name, html) => {
    // Both checks are needed: an address that is not opened must not fall back to the web view's
    // own navigation either.
    const { browser, tap } = await render(html);
    expect(tap('.body a').defaultPrevented).toBe(true);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('leaves taps outside links and links outside the HTML alone', async () => {
    const { browser, tap } = await render('<p>正文</p>');
    expect(tap('.body p').defaultPrevented).toBe(false);
    expect(tap('.outside').defaultPrevented).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
  });
});
