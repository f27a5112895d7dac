// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

interface ListParams {
  items: { item: string; index: number }[];
  renderItem(row: { item: string; index: number }): string;
  searchAll(query: string, rows: unknown[]): number[];
}

const lists: { params: ListParams; destroyed: boolean; filtered: number[][]; scrolled: number[] }[] = [];
const searchbars: { query: string; destroyed: boolean }[] = [];
const ptrs = new Map<HTMLElement, { handlers: (() => void)[]; refreshed: number }>();
const created: HTMLElement[] = [];

const fakeApp = {
  virtualList: {
    create(params: ListParams) {
      const record = { params, destroyed: false, filtered: [] as number[][], scrolled: [] as number[] };
      lists.push(record);
      return {
        filterItems: (indexes: number[]) => record.filtered.push(indexes),
        scrollToItem: (i: number) => record.scrolled.push(i),
        destroy: () => {
          record.destroyed = true;
        },
      };
    },
  },
  searchbar: {
    create() {
      const record = { query: "", destroyed: false };
      searchbars.push(record);
      return Object.assign(record, {
        destroy: () => {
          record.destroyed = true;
        },
      });
    },
  },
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
  for (const key of Object.keys(made)) delete made[key];
}

let loaded: Promise<void> = Promise.resolve();

vi.mock("./application", () => ({ hasApplication: () => true, application: () => fakeApp }));
vi.mock("./component-loader", () => ({
  lazyComponent: () => () => loaded,
  withStyles: async () => [],
}));

const { attachRefresh, attachVirtualList } = await import("./components");

const CITIES = ["Pune, IN", "Puri, IN", "Aalborg, DK"];

function draw(list: HTMLElement, items: string[], scrollTo?: number) {
  return attachVirtualList({
    list,
    items,
    renderItem: (city, index) => `<li data-index="${index}">${city}</li>`,
    searchTexts: (city) => [city.toLowerCase()],
    rowHeight: 48,
    search: { field: document.createElement("form"), notFound: null },
    scrollTo,
  });
}

beforeEach(() => {
  lists.length = 0;
  searchbars.length = 0;
  ptrs.clear();
  instances.clear();
  created.length = 0;
  loaded = Promise.resolve();
});

describe("the virtual list", () => {
  it("draws each row with its own index and searches the items, not the screen", async () => {
    await draw(document.createElement("div"), CITIES, 2);
    const [{ params, scrolled }] = lists;
    expect(params.items.map((row) => params.renderItem(row))).toEqual([
      '<li data-index="0">Pune, IN</li>',
      '<li data-index="1">Puri, IN</li>',
      '<li data-index="2">Aalborg, DK</li>',
    ]);
    expect(params.searchAll(" PU ", params.items)).toEqual([0, 1]);
    expect(params.searchAll("", params.items)).toEqual([0, 1, 2]);
    expect(scrolled).toEqual([2]);
  });

  it("drawn again on the same element, replaces the list and keeps the search the member typed", async () => {
    const list = document.createElement("div");
    await draw(list, CITIES);
    searchbars[0].query = "pu";
    await draw(list, ["Aalborg, DK", "Pune, IN", "Delhi, IN"]);
    expect(lists.map((l) => l.destroyed)).toEqual([true, false]);
    expect(searchbars).toHaveLength(1);
    expect(lists[1].filtered).toEqual([[1]]);
  });

  it("closed, stops the list and its search field", async () => {
    const handle = await draw(document.createElement("div"), CITIES);
    handle.destroy();
    expect([lists[0].destroyed, searchbars[0].destroyed]).toEqual([true, true]);
  });
});

describe("pull to refresh", () => {
  it("takes the one the framework made for the page instead of making a second", async () => {
    const content = document.createElement("div");
    ptrs.set(content, { handlers: [], refreshed: 0 });
    const onRefresh = vi.fn();
    attachRefresh(content, onRefresh);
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
    expect(ptrs.get(content)?.refreshed).toBe(1);
  });

  it("a reply that comes after its page went ends quietly", async () => {
    const content = document.createElement("div");
    const refresher = attachRefresh(content, () => {});
    await vi.waitFor(() => expect(created).toEqual([content]));
    destroyPtr(content);
    expect(() => refresher.done()).not.toThrow();
    expect(() => refresher.trigger()).not.toThrow();
  });
});
