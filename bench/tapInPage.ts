// A tap timed inside the page, as a member feels it: from the pointer's press (the event's own time
// stamp) to the first frame that shows the target, and the interaction's duration as the Event
// Timing API reports it (input delay, handlers and the next paint). Nothing of the driver's
// polling or its round trips is counted.
import type { Locator, Page } from 'playwright-core';

export interface TapTiming {
  /** Pointer pressed → the first frame drawn with the target on the screen, ms. */
  pressToFrame: number;
  /** The longest interaction of the tap (pointer down, up, click), as the browser times it, ms. */
  interaction: number | null;
}

/**
 * Taps `control` and times the tap until an element matching `targetCss` shows. Page code is
 * written as a string: the bench's compiler would add helpers the page does not have.
 */
export async function timeTap(page: Page, control: Locator, targetCss: string): Promise<TapTiming> {
  await page.evaluate(`(() => {
    const state = { pressed: null, shown: null, interactions: [] };
    window.__tapTiming = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.interactionId) state.interactions.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
    const visible = () => {
      for (const element of document.querySelectorAll(${JSON.stringify(targetCss)})) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true }) && !element.closest('[inert], [aria-hidden="true"]')) return true;
      }
      return false;
    };
    document.addEventListener('pointerdown', (event) => {
      if (state.pressed !== null) return;
      state.pressed = event.timeStamp;
      const frame = (time) => {
        if (visible()) state.shown = time;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  })()`);
  await control.click();
  const handle = await page.waitForFunction(
    `window.__tapTiming.shown === null ? null : window.__tapTiming`,
    undefined,
    { timeout: 30_000 },
  );
  // The interaction's entries arrive after its paint.
  await page.waitForTimeout(300);
  const timing = (await page.evaluate('window.__tapTiming')) as {
    pressed: number;
    shown: number;
    interactions: number[];
  };
  await handle.dispose();
  return {
    pressToFrame: timing.shown - timing.pressed,
    interaction: timing.interactions.length > 0 ? Math.max(...timing.interactions) : null,
  };
}
