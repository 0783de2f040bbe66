import { DestroyRef, ElementRef, inject } from '@angular/core';

/**
 * Whether the page being built is the one on screen: false from the moment it starts to leave (a page
 * pushed above it, another tab, popped) until it enters again. An answer that lands after the user has
 * gone elsewhere still updates its own page, and the outcome notice of the user's own tap still shows
 * (`TappedRequests.tell`), but it must open no modal, alert or further page over the page that shows
 * now. Call it where `inject` reaches the page itself: a page's field initialiser or constructor, or a
 * helper built there.
 */
export function pageShowing(): () => boolean {
  let showing = true;
  watchPage(
    () => (showing = true),
    () => (showing = false),
  );
  return () => showing;
}

/** Runs `left` whenever the page being built starts to leave the screen, and once when it is destroyed. */
export function onPageLeave(left: () => void): void {
  watchPage(() => undefined, left);
}

function watchPage(enter: () => void, leave: () => void): void {
  // Outside a page (a service, a unit test's injector) only the end of that injector counts.
  const host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
  host?.addEventListener('ionViewWillEnter', enter);
  host?.addEventListener('ionViewWillLeave', leave);
  inject(DestroyRef).onDestroy(() => {
    leave();
    host?.removeEventListener('ionViewWillEnter', enter);
    host?.removeEventListener('ionViewWillLeave', leave);
  });
}
