/*
 * Checks that the fixed about page renders its title, back button, logo and text by itself, in a
 * harness whose backend and store must both stay untouched.
 */
import { pageTest } from '../../../../testing/page-test';
import { AboutqvmoPage } from './aboutqvmo-page';

describe('AboutqvmoPage', () => {
  it('shows its title, the logo and its text to anyone, with a way back, and asks neither a server nor the store', async () => {
    const { element, backend, store, render } = pageTest(AboutqvmoPage);
    await render();
    expect(element.querySelector('ion-title')!.textContent).toBe('关于Qorvel慈善');
    expect(element.querySelector('ion-back-button')).not.toBeNull();
    const logo = element.querySelector<HTMLImageElement>('.aboutqvmo-logo')!;
    expect(logo.getAttribute('src')).toBe('assets/images/logo_search.jpg');
    expect(logo.alt).not.toBe('');
    expect(element.querySelector('.aboutqvmo-text')!.textContent!.trim()).not.toBe('');
    // Throws if a request is still open; the test answers none, so one sent by now would show up
    // here.
    backend.verify();
    expect(store.get).not.toHaveBeenCalled();
    expect(store.set).not.toHaveBeenCalled();
  });
});
