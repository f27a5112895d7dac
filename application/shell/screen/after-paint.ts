/**
 * What a tap on the screen now opening will need (the code of a popup, of the next screen) is
 * fetched at the first idle moment after that screen is drawn: it does not hold up the screen or
 * its next frame, and is mostly in by the time the member taps.
 */

import { isOnline, outstandingRequests } from "../busy";
import { appWindow } from "../platform/dom";
import { nextPaint, whenIdle } from "../platform/idle";
import { nextQuietMoment } from "../platform/quiet-moment";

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

/** An idle period this long means the start, and any screen change, is over. */
const QUIET_MS = 40;
const QUIET_MAX_WAIT_MS = 3000;

/**
 * A quiet moment with none of the app's own requests on the way: on a weak network, what is
 * prepared must not hold up the replies the member waits for.
 */
async function nextFreeMoment(win: Window): Promise<void> {
  do await nextQuietMoment(win, QUIET_MS, QUIET_MAX_WAIT_MS);
  while (outstandingRequests() > 0);
}

let preparing: Array<() => Promise<unknown>> = [];
let running = false;

/**
 * What the taps on the screen now drawn may open (several screens, the components they use), made
 * ready one step at a time, each at a quiet moment with no request on the way, in the order given:
 * unlike the one next step above, this is work ahead that must never compete with the start, a
 * screen change or a reply. A newer call replaces the steps not yet taken. Offline, nothing is
 * prepared; a step that fails is done again when needed.
 */
export function prepareAfterPaint(steps: ReadonlyArray<() => Promise<unknown>>): void {
  preparing = [...steps];
  if (running) return;
  running = true;
  const win = appWindow();
  void nextPaint(win).then(async () => {
    try {
      while (preparing.length > 0) {
        await nextFreeMoment(win);
        // Offline, a screen's code may not load; a failed load is left to the tap, which says so.
        if (!isOnline()) break;
        await preparing
          .shift()?.()
          .catch(() => undefined);
      }
    } finally {
      running = false;
    }
  });
}
