import { Directive, inject } from '@angular/core';
import { InAppBrowser } from '../platform/in-app-browser';
import { DebugLog } from '../services/debug-log';

/** The address a link in server HTML may open: an absolute http or https address, nothing else. */
export function openableAddress(href: string | null): string | null {
  if (!href) return null;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Links inside server HTML (article bodies, project texts, the content editor) open in the in-app
 * browser. Followed in the web view itself, a link would take the user out of the app with no way
 * back; any other kind of link does nothing.
 */
@Directive({
  selector: '[qvInAppLinks]',
  host: { '(click)': 'follow($event)' },
})
export class InAppLinks {
  private readonly browser = inject(InAppBrowser);
  private readonly log = inject(DebugLog);

  protected follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !(event.currentTarget as Element).contains(link)) return;
    event.preventDefault();
    const address = openableAddress(link.getAttribute('href'));
    if (address) this.browser.open(address).catch((error: unknown) => this.log.write('link did not open', error));
  }
}
