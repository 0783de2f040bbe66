/*
 * Checks the order in which the page-test harness takes a page through entering and leaving, using
 * a small page that writes down each hook together with its showing flag.
 */
import { Component, signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { pageShowing } from '../app/ui/page-showing';
import { pageTest } from './page-test';

/** A page that notes each hook and whether it counted as showing then, as pages that guard late answers do. */
@Component({ selector: 'page-lifecycle-host', template: '<p>{{ seen().join(" ") }}</p>' })
class LifecycleHost {
  readonly showing = pageShowing();
  protected readonly seen = signal<string[]>([]);
  ionViewWillEnter(): void {
    this.seen.update((seen) => [...seen, `enter:${this.showing()}`]);
  }
  ionViewDidLeave(): void {
    this.seen.update((seen) => [...seen, `left:${this.showing()}`]);
  }
}

describe('the page-test harness', () => {
  it('enters and leaves as the outlet does: the element hears it, then the hooks run, then the page shows it', async () => {
    const { page, element, enter, leave } = pageTest(LifecycleHost);
    await enter();
    await leave();
    expect(page.showing()).toBe(false);
    await enter();
    expect(page.showing()).toBe(true);
    // The text 'left:false' proves that the leave event reached `pageShowing` before the hook ran;
    // the other way round it would read 'left:true'.
    expect(element.textContent).toBe('enter:true left:false enter:true');
  });
});
