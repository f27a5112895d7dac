/**
 * What a tap on the screen now opening will need (the code of a popup, of the next screen) is
 * fetched at the first idle moment after that screen is drawn: it does not hold up the screen or
 * its next frame, and is mostly in by the time the member taps.
 */

import { appWindow } from "../platform/dom";
import { nextPaint, whenIdle } from "../platform/idle";

const MAX_WAIT_MS = 1000;

export function loadAfterPaint(load: () => Promise<unknown>): void {
  const win = appWindow();
  void nextPaint(win).then(() =>
    whenIdle(
      win,
      () => void load().catch((e: unknown) => console.error("code for the next step not loaded", e)),
      { maxWaitMs: MAX_WAIT_MS },
    ),
  );
}
