// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * What the fake component knows of each element. An entry here means `get` finds an instance, so a
 * test can add one to play the framework having made it already.
 */
const ptrs = new Map<HTMLElement, { handlers: (() => void)[]; refreshed: number }>();
const created: HTMLElement[] = [];

const fakeApp = {
  ptr: {
    get: (el: HTMLElement) => (ptrs.has(el) ? ptrInstance(el) : undefined),
    create: (el: HTMLElement) => {
      created.push(el);
      ptrs.set(el, { handlers: [], refreshed: 0 });
      return ptrInstance(el);
    },
  },
};

const instances = new Map<HTMLElement, Record<string, unknown>>();

/** Like the framework's: one instance per element, whose own methods its destroy deletes. */
function ptrInstance(el: HTMLElement) {
  const record = ptrs.get(el)!;
  // The same object comes back for an element each time, so `destroyPtr` empties the very one that
  // `attachRefresh` holds.
  const made = instances.get(el) ?? {
    on: (_event: string, fn: () => void) => record.handlers.push(fn),
    refresh: () => {
      record.refreshed++;
      for (const fn of record.handlers) fn();
    },
    done() {},
  };
  instances.set(el, made);
  return made as { on(e: string, fn: () => void): void; refresh(): void; done(): void };
}

function destroyPtr(el: HTMLElement) {
  const made = instances.get(el)!;
  // The object stays and only its methods go, so a holder still has a reference but finds no
  // `done` or `refresh` on it.
  for (const key of Object.keys(made)) delete made[key];
}

/**
 * Read on each load call, so a test that wants a pending load must replace it before calling
 * `attachRefresh`.
 */
let loaded: Promise<void> = Promise.resolve();

vi.mock("./application", () => ({ hasApplication: () => true, application: () => fakeApp }));
vi.mock("./component-loader", () => ({
  lazyComponent: () => () => loaded,
  withStyles: async () => [],
}));

/**
 * Imported here rather than at the top, so that `fakeApp` and `loaded` are set before the mocks
 * are used.
 */
const { attachRefresh } = await import("./components");

beforeEach(() => {
  ptrs.clear();
  instances.clear();
  created.length = 0;
  loaded = Promise.resolve();
});

describe("pull to refresh", () => {
  it("takes the one the framework made for the page instead of making a second", async () => {
    const content = document.createElement("div");
    ptrs.set(content, { handlers: [], refreshed: 0 });
    const onRefresh = vi.fn();
    attachRefresh(content, onRefresh);
    // `attachRefresh` put its callback on this promise first, so that callback has run when the
    // test goes on.
    await loaded;
    await Promise.resolve();
    expect(created).toEqual([]);
    ptrInstance(content).refresh();
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it("a refresh asked for while the component loads runs once it is there", async () => {
    let release: () => void = () => {};
    loaded = new Promise((resolve) => {
      release = resolve;
    });
    const content = document.createElement("div");
    const onRefresh = vi.fn();
    attachRefresh(content, onRefresh).trigger();
    expect(onRefresh).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    // A count of 1 shows that the refresh went through the component and not straight to
    // `onRefresh`.
    expect(ptrs.get(content)?.refreshed).toBe(1);
  });

  it("a reply that comes after its page went ends quietly", async () => {
    const content = document.createElement("div");
    const refresher = attachRefresh(content, () => {});
    // The instance must exist before it can be destroyed; it is made only after the load resolves.
    await vi.waitFor(() => expect(created).toEqual([content]));
    destroyPtr(content);
    expect(() => refresher.done()).not.toThrow();
    expect(() => refresher.trigger()).not.toThrow();
  });
});
