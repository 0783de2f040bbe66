/*
 * Plays scripted scroll positions into EndReach and compares what take answers at the marked
 * steps, then checks zoneHeight by itself. The zone is a plain predicate over a number, so neither
 * part needs a rendered list or a real scroll element.
 */
import { EndReach, zoneHeight } from './list-end';

// A list whose content ends at 2000 px, seen through a view whose zone near the end starts at 1900.
const zoneAt = (start: number) => (top: number) => top < start;

describe('reaching the end of a list', () => {
  type Step = { top: number; zone?: number; fires?: boolean };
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
  ])('$name', ({ steps, taken }) => {
    const reach = new EndReach();
    const answers: boolean[] = [];
    // A step with its own zone stands for content that changed length. With the zone moved to
    // 3900, the previous top of 1950 counts as outside, which arms the reach again although 3950
    // is already inside.
    for (const { top, zone = 1900, fires } of steps) {
      // The scroll must be recorded before take, which judges the direction of the last recorded
      // move.
      reach.scrolled(top, zoneAt(zone));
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
