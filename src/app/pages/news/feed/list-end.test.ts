import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../../testing/settle';
import { EndReach, ListEnd, zoneHeight } from './list-end';

// A list whose content ends at 2000 px, seen through a view whose zone near the end starts at 1900.
const zoneAt = (start: number) => (top: number) => top < start;

describe('reaching the end of a list', () => {
  // `landed`: the page asked for came in before this step; `hand`: the user's wheel, finger or key
  // came with it; `pushed`: the user pushed on down at the very end, where the view cannot move.
  type Step = { top: number; zone?: number; fires?: boolean; landed?: boolean; hand?: boolean; pushed?: boolean };
  // `taken` holds one answer per step marked `fires`, not one per step.
  type Case = { name: string; steps: Step[]; taken: boolean[] };

  // Each step is a scroll event; `fires` marks the infinite scroll firing right after it.
  it.each<Case>([
    {
      name: 'the user scrolling down into the zone asks once',
      steps: [{ top: 800 }, { top: 1600 }, { top: 1950, fires: true }],
      taken: [true],
    },
    {
      name: 'further firings at the end, without leaving the zone, ask nothing',
      steps: [{ top: 1600 }, { top: 1950, fires: true }, { top: 1960, fires: true }, { top: 1990, fires: true }],
      taken: [true, false, false],
    },
    {
      name: 'the view pulled up by a shorter content (the loading text hiding) asks nothing',
      steps: [{ top: 1600 }, { top: 1950, fires: true }, { top: 1930, zone: 1850, fires: true }],
      taken: [true, false],
    },
    {
      name: 'a list replaced by a shorter one under a view that stood outside the zone asks nothing',
      steps: [{ top: 1500 }, { top: 600, zone: 550, fires: true }],
      taken: [false],
    },
    {
      name: 'one turn of the wheel that crosses the whole zone of a grown list asks again',
      steps: [{ top: 1600 }, { top: 1950, fires: true }, { top: 3950, zone: 3900, fires: true }],
      taken: [true, true],
    },
    {
      name: 'scrolling back up out of the zone and down again asks again',
      steps: [{ top: 1600 }, { top: 1950, fires: true }, { top: 1700 }, { top: 1960, fires: true }],
      taken: [true, true],
    },
    {
      name: 'a jump to the top and back down to the end, as the page takes the list to its top, counts as leaving the zone',
      steps: [{ top: 1950, fires: true }, { top: 0 }, { top: 1950, fires: true }],
      taken: [true, true],
    },
    {
      name: 'once the page has landed, the next scroll of the user in the zone asks again, however little the page added',
      steps: [
        { top: 1600 },
        { top: 1950, fires: true },
        { top: 1955, zone: 1910, landed: true, hand: true, fires: true },
      ],
      taken: [true, true],
    },
    {
      name: 'once the page has landed, the layout settling with no hand on the list asks nothing',
      steps: [{ top: 1600 }, { top: 1950, fires: true }, { top: 1955, zone: 1910, landed: true, fires: true }],
      taken: [true, false],
    },
    {
      name: 'a push on down at the very end asks again once the page has landed, and only once',
      steps: [
        { top: 1600 },
        { top: 1950, fires: true },
        { top: 1950, hand: true, pushed: true, fires: true },
        { top: 1950, landed: true, hand: true, pushed: true, fires: true },
        { top: 1950, hand: true, pushed: true, fires: true },
      ],
      taken: [true, false, true, false],
    },
  ])('$name', ({ steps, taken }) => {
    const reach = new EndReach();
    const answers: boolean[] = [];
    for (const { top, zone = 1900, fires, landed, hand, pushed } of steps) {
      if (landed) reach.landed();
      if (hand) reach.handled();
      reach.scrolled(top, zoneAt(zone), pushed);
      if (fires) answers.push(reach.take());
    }
    expect(answers).toEqual(taken);
  });
});

describe('zone near the end', () => {
  // A percentage is taken of the view height, so 15% of 700 gives 105, while a pixel threshold
  // ignores the view.
  it.each([
    ['50px', 700, 50],
    ['15%', 700, 105],
    ['', 700, 0],
  ])('%s of a %i px view is %i px', (threshold, view, height) => {
    expect(zoneHeight(threshold, view)).toBe(height);
  });
});

@Component({
  imports: [ListEnd],
  // The list's content is a stand-in that only gives its scroll element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    @if (shown()) {
      <qv-list-end />
    }
  </ion-content>`,
})
class Host {
  readonly shown = signal(true);
}

describe('list end', () => {
  it('stops listening once it is gone: a list shown ten times over reacts to a push at its end once', async () => {
    const fixture = TestBed.createComponent(Host);
    const scroller = document.createElement('div');
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement & {
      getScrollElement?(): Promise<HTMLElement>;
    };
    content.getScrollElement = async () => scroller;
    for (let shown = 0; shown < 10; shown++) {
      fixture.componentInstance.shown.set(true);
      await fixture.whenStable();
      await settle();
      fixture.componentInstance.shown.set(false);
      await fixture.whenStable();
    }
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    await settle();

    // Each list end still listening answers a push on down at the end (jsdom's view stands there)
    // with a scroll of its own.
    const scrolls = vi.fn();
    scroller.addEventListener('scroll', scrolls);
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
    expect(scrolls).toHaveBeenCalledTimes(1);
  });
});
