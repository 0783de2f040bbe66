import { Locator, Page, expect } from '@playwright/test';

// Scrolling as a person does: the mouse wheel over the list, held at its end, and a finger's pull at
// its top. The infinite scroll listens for the user's scroll; a jump of scrollTop from a script is
// not one.

export async function scrollState(content: Locator): Promise<{ top: number; atEnd: boolean }> {
  return content.evaluate(async (element: HTMLIonContentElement) => {
    const scroller = await element.getScrollElement();
    return { top: scroller.scrollTop, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
  });
}

export async function pointAt(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * One turn of the wheel that takes the view to the end of the content, as a flick to the bottom;
 * turned again, as a person would, when the view did not move (a page still sliding in takes no wheel).
 */
export async function wheelToEnd(page: Page, content: Locator): Promise<void> {
  const before = await scrollState(content);
  for (let turn = 0; turn < 5; turn++) {
    await pointAt(page, content);
    await page.mouse.wheel(0, 20000);
    if (before.atEnd) return;
    const moved = await expect
      .poll(async () => (await scrollState(content)).top, { timeout: 1000 })
      .not.toBe(before.top)
      .then(
        () => true,
        () => false,
      );
    if (moved) return;
  }
}

/** Keeps turning the wheel downwards for `ms`, as a user who holds the list at its end. */
export async function holdAtEnd(page: Page, content: Locator, ms: number): Promise<void> {
  await pointAt(page, content);
  const until = Date.now() + ms;
  while (Date.now() < until) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
}

/**
 * Keeps turning the wheel downwards, as a user who holds the list at its end, until `reached` shows
 * (the list's end tip, say), then `after` ms more, in which nothing further may be asked for. Each
 * page has to arrive and be drawn before the next scroll can ask for one, and a loaded machine takes
 * far longer for that than a fixed hold allows.
 */
export async function holdAtEndUntil(page: Page, content: Locator, reached: Locator, after = 1000): Promise<void> {
  await pointAt(page, content);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 400);
        return reached.isVisible();
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toBe(true);
  await holdAtEnd(page, content, after);
}

export async function wheelToTop(page: Page, content: Locator): Promise<void> {
  await pointAt(page, content);
  for (let tick = 0; tick < 80 && (await scrollState(content)).top > 0; tick++) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(40);
  }
}

/**
 * Pulls the list down from its top with a finger, as the pull-to-refresh wants: a mouse drag would
 * end in a click on whatever row moved along under the pointer.
 */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  await wheelToTop(page, content);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const finger = await page.context().newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
    await page.waitForTimeout(16);
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
  // The refresher closes with an animation, during which the view does not scroll.
  await expect(content.locator('ion-refresher.refresher-active')).toHaveCount(0);
}

/** A finger's flick up over the list, which pushes it on down (at its end it cannot move). */
export async function flickUp(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  const finger = await page.context().newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 40 }] });
    await page.waitForTimeout(16);
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
}

/**
 * Swipes back from the left edge of the screen until the address matches `back`. The gesture starts
 * only once no page transition is under way; on a busy machine the first swipe may come too early,
 * as a user's would, and the user swipes again.
 */
export async function swipeBack(page: Page, back: RegExp): Promise<void> {
  await expect(async () => {
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(120, 400, { steps: 6 });
    await page.mouse.move(330, 400, { steps: 10 });
    await page.mouse.up();
    await expect(page).toHaveURL(back, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}
