/*
 * Renders the welcome page against a mocked navigation controller and checks its four slides and
 * where the start button leads. Each test calls setup itself, so its spies start without recorded
 * calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { WelcomePage } from './welcome-page';

describe('WelcomePage', () => {
  function setup() {
    const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, nav };
  }

  it('shows four slides of our picture, only the last one with its card and button', () => {
    const { element } = setup();
    const slides = element.querySelectorAll('.qv-slide');
    expect(slides).toHaveLength(4);
    // A slide without an img gives undefined here and fails, so this also proves that the picture
    // is there.
    slides.forEach((slide) => expect(slide.querySelector('img')?.getAttribute('src')).toBe('assets/images/slide1.png'));
    expect(slides[3].querySelector('.welcome-title')?.textContent).toBe('Qorvel慈善开发版');
    // The slice leaves out slides[3]. Looking for the Ionic tag as well as a plain button catches
    // either kind on the first three slides.
    expect([...slides].slice(0, 3).some((slide) => slide.querySelector('ion-button, button'))).toBe(false);
  });

  it('"立即启动" makes the tab root the root of the stack', () => {
    const { element, nav } = setup();
    (element.querySelector('.welcome-start') as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });
});
