/*
 * Plays the browser's side of a service worker update and checks when a new build is offered and
 * when the window reloads. `fakeBrowser` holds the container, the registration and the recorded
 * messages; `load` starts the cache on it and returns the list that collects the offers. Whether
 * the page was controlled at the start decides if a later change of worker counts as a new
 * version. The last test swaps in stored callbacks to watch the wait before registration.
 */
import { describe, expect, it, vi } from "vitest";

/** A browser's worker container and registration, driven by the test. */
function fakeBrowser(options: { controlled: boolean; waiting?: boolean }) {
  // Real event targets, so listeners added by the cache are reached by the events the test
  // dispatches.
  const container = new EventTarget() as EventTarget & Record<string, unknown>;
  const registration = new EventTarget() as EventTarget & Record<string, unknown>;
  const posted: unknown[] = [];
  // Each fake worker posts into the same list, so a message is recorded whichever worker receives
  // it.
  const worker = (state: string) =>
    Object.assign(new EventTarget(), { state, postMessage: (m: unknown) => posted.push(m) });
  container.controller = options.controlled ? worker("activated") : null;
  registration.waiting = options.waiting ? worker("installed") : null;
  registration.installing = null;
  container.register = vi.fn(async () => registration);
  const reload = vi.fn();
  const win = {
    isSecureContext: true,
    navigator: { serviceWorker: container },
    location: { reload },
    // A loaded, idle page: the cache is registered once the first screen is in.
    document: { readyState: "complete", images: [] },
    // Runs the callback at once, so registration needs no separate idle step in most tests.
    requestIdleCallback: (fn: () => void) => fn(),
  } as unknown as Window;
  return {
    win,
    posted,
    reload,
    /** A new build finished installing and now waits. */
    installNewBuild() {
      const next = worker("installing");
      registration.installing = next;
      registration.dispatchEvent(new Event("updatefound"));
      // State and `waiting` are both set before the event, so a listener that reads them on
      // `statechange` finds the finished worker.
      next.state = "installed";
      registration.waiting = next;
      next.dispatchEvent(new Event("statechange"));
    },
    takeOver() {
      // The controller is replaced before the event, as in a browser.
      container.controller = worker("activated");
      container.dispatchEvent(new Event("controllerchange"));
    },
  };
}

async function load(browser: ReturnType<typeof fakeBrowser>) {
  // A fresh module copy for each call keeps offers and listeners of an earlier test out of this
  // one.
  vi.resetModules();
  const cache = await import("./offline-cache");
  const offers: (() => void)[] = [];
  // Subscribed before the install, so an offer made during the start is collected as well.
  cache.onNewVersion((reload) => offers.push(reload));
  cache.installOfflineCache(browser.win);
  await vi.waitFor(() => expect(browser.win.navigator.serviceWorker.register).toHaveBeenCalled());
  // Lets the code that follows the resolved registration take its next step before the test goes
  // on.
  await Promise.resolve();
  return offers;
}

describe("a new build of the web app", () => {
  it("is offered once it waits; Reload lets it take over, then reloads the window", async () => {
    const browser = fakeBrowser({ controlled: true });
    const offers = await load(browser);
    expect(offers).toHaveLength(0);
    browser.installNewBuild();
    // A second build arriving while the first offer stands must not add another: the list stays at
    // one.
    browser.installNewBuild();
    expect(offers).toHaveLength(1);
    offers[0]();
    expect(browser.posted).toContainEqual({ type: "skip-waiting" });
    // Asking the waiting worker to take over is not enough to reload; that follows the controller
    // change, when the new worker is in charge.
    expect(browser.reload).not.toHaveBeenCalled();
    browser.takeOver();
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it("already waiting at start is offered at once", async () => {
    const offers = await load(fakeBrowser({ controlled: true, waiting: true }));
    expect(offers).toHaveLength(1);
  });

  it("taken over by another window is offered, and Reload just reloads", async () => {
    const browser = fakeBrowser({ controlled: true });
    const offers = await load(browser);
    // No worker is waiting here and the controller has already changed, so the offer has no
    // takeover to wait for.
    browser.takeOver();
    expect(offers).toHaveLength(1);
    offers[0]();
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it("on the first visit, the cache taking charge offers nothing", async () => {
    const browser = fakeBrowser({ controlled: false });
    const offers = await load(browser);
    // The same two events that lead to an offer on a controlled page; here the controller was null
    // at the start.
    browser.installNewBuild();
    browser.takeOver();
    expect(offers).toHaveLength(0);
    expect(browser.reload).not.toHaveBeenCalled();
  });
});

describe("the offline cache's download", () => {
  it("waits until the page has loaded and is idle", async () => {
    const browser = fakeBrowser({ controlled: false });
    const loadListeners: (() => void)[] = [];
    const idle: (() => void)[] = [];
    // Replaces the loaded, idle page with one still loading, whose callbacks are kept until the
    // test releases them.
    Object.assign(browser.win, {
      document: { readyState: "loading", images: [] },
      addEventListener: (_: string, fn: () => void) => loadListeners.push(fn),
      requestIdleCallback: (fn: () => void) => idle.push(fn),
    });
    vi.resetModules();
    const cache = await import("./offline-cache");
    cache.installOfflineCache(browser.win);
    const register = browser.win.navigator.serviceWorker.register;
    expect(register).not.toHaveBeenCalled();
    for (const fn of loadListeners.splice(0)) fn();
    expect(register).not.toHaveBeenCalled();
    for (const fn of idle.splice(0)) fn();
    await Promise.resolve();
    expect(register).toHaveBeenCalledWith("./sw.js");
  });
});
