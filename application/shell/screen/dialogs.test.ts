// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The part of the `dialog.create` parameters that the tests read back.
 */
interface Created {
  title?: string;
  content?: string;
  cssClass?: string;
  text?: string;
  verticalButtons?: boolean;
  destroyOnClose?: boolean;
  buttons: { text: string; strong?: boolean; onClick?: () => void }[];
  on?: { close?: () => void };
}

const created: Created[] = [];
const closed: HTMLElement[] = [];
/**
 * Takes the animate flag of `open` and of `close` in the order they are called, so one list covers
 * both.
 */
const shown: (boolean | undefined)[] = [];
const root = document.createElement("div");
/**
 * The app's title holds markup on purpose: a test can then tell that it is passed on as it is,
 * while a caller's title is escaped.
 */
const fakeApp = {
  el: root,
  params: { dialog: { title: "<b>TB ORIVA</b>" } },
  dialog: {
    create: (params: Created) => {
      created.push(params);
      const el = document.createElement("div");
      return {
        el,
        open: (animate?: boolean) => shown.push(animate),
        close: (animate?: boolean) => {
          shown.push(animate);
          el.dataset.closed = "yes";
        },
      };
    },
    close: (el: HTMLElement) => closed.push(el),
  },
};
/**
 * The mocked `hasApplication` reads this on each call; a test sets it to false to run without a
 * framework, and `beforeEach` sets it back.
 */
let framework = true;

vi.mock("./application", () => ({
  hasApplication: () => framework,
  application: () => fakeApp,
  applicationWith: async () => fakeApp,
}));

/**
 * Loaded after the fakes above are set, as the mocks hand them out.
 */
const { choose, closeWaitingDialogs } = await import("./dialogs");
const { openContentDialog } = await import("./content-dialog");
const { html } = await import("../html");

/** Presses a button as the framework does: the dialog closes, then the button's action runs. */
function press(dialog: Created, text: string): void {
  dialog.on?.close?.();
  // The text must match the escaped form the dialog was given; with another text no action runs
  // and nothing fails here.
  dialog.buttons.find((b) => b.text === text)?.onClick?.();
}

beforeEach(() => {
  created.length = 0;
  closed.length = 0;
  shown.length = 0;
  framework = true;
});

describe("a message with choices", () => {
  it("escapes its texts, draws no title of its own, and runs the pressed button's action once", async () => {
    const later = vi.fn();
    const send = vi.fn();
    choose("2 <b>reports</b> wait", [
      { text: "Later", onClick: later },
      { text: "Send <now>", onClick: send, strong: true },
    ]);
    // `choose` returns nothing and creates its dialog only after a promise resolves, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    const [dialog] = created;
    expect(dialog).toMatchObject({ text: "2 &lt;b&gt;reports&lt;/b&gt; wait", verticalButtons: false });
    // The title key is left out altogether when the options name none, rather than passed as an
    // empty text.
    expect(dialog.title).toBeUndefined();
    // A choice that does not set `strong` arrives as false, not undefined.
    expect(dialog.buttons.map((b) => [b.text, b.strong])).toEqual([
      ["Later", false],
      ["Send &lt;now&gt;", true],
    ]);
    press(dialog, "Send &lt;now&gt;");
    expect([later.mock.calls.length, send.mock.calls.length]).toEqual([0, 1]);
  });

  // Without the option, buttons stack when there are more than two: 2 > 2 is false, 3 > 2 is true.
  // An explicit `vertical` wins over the count, as the last row shows.
  it.each([
    ["two choices side by side", 2, {}, false],
    ["three choices one above the other", 3, {}, true],
    ["two choices one above the other when asked", 2, { vertical: true }, true],
  ])("%s", async (_case, count, options, vertical) => {
    choose(
      "Pick",
      Array.from({ length: count }, (_, i) => ({ text: `c${i}` })),
      options,
    );
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0].verticalButtons).toBe(vertical);
  });

  it("carries an escaped title, or the app's own, and paragraphs below the text", async () => {
    choose("Erase?", [{ text: "Ok" }], { title: "Are <you> sure?", more: ["2 <reports>", "All goes"] });
    choose("See a doctor", [{ text: "Ok" }], { appTitle: true });
    // The dialogs are created in the order of the calls, so index 0 is the one with `more` and
    // index 1 the one with the app's title.
    await vi.waitFor(() => expect(created).toHaveLength(2));
    expect(created[0].title).toBe("Are &lt;you&gt; sure?");
    // With `more` given, the main text becomes a paragraph too: one text and two extras make
    // three, each escaped on its own.
    expect(created[0].text).toBe(
      '<p class="dialog-paragraph">Erase?</p><p class="dialog-paragraph">2 &lt;reports&gt;</p><p class="dialog-paragraph">All goes</p>',
    );
    expect(created[1].title).toBe("<b>TB ORIVA</b>");
  });

  it("tells its closing before the button's action, so the action may open the next one", async () => {
    const order: string[] = [];
    choose("Update", [{ text: "Ok", onClick: () => order.push("ok") }], {
      onClose: () => order.push("closed"),
    });
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0].destroyOnClose).toBe(true);
    press(created[0], "Ok");
    // The order comes from `press`, which copies the framework; what is checked here is that
    // `choose` wires `onClose` to the closing and the action to the button.
    expect(order).toEqual(["closed", "ok"]);
  });

  it("shows nothing without a framework", async () => {
    framework = false;
    choose("Offline", [{ text: "Ok" }]);
    await Promise.resolve();
    expect(created).toHaveLength(0);
  });
});

describe("closing the waiting dialogs", () => {
  it("closes the open waiting dialogs and leaves other dialogs open", () => {
    // Only the first has both the preloader class and `modal-in`. The second is a waiting dialog
    // that is not open, the third is open but not a waiting dialog, so both must be left alone.
    root.innerHTML = `<div class="dialog dialog-preloader modal-in" id="a"></div>
      <div class="dialog dialog-preloader" id="gone"></div>
      <div class="dialog modal-in" id="question"></div>`;
    closeWaitingDialogs();
    expect(closed.map((el) => el.id)).toEqual(["a"]);
  });
});

describe("a dialog of the screen's own markup", () => {
  it("keeps its markup, escapes its title and button, and opens and closes without animation", async () => {
    const cancel = vi.fn();
    // This one returns a promise that resolves after `open`, so no polling is needed before
    // reading `created`.
    const dialog = await openContentDialog({
      title: "Up<loading>",
      content: html`<div class="bar"></div>`,
      cssClass: "dialog-upload-progress",
      buttons: [{ text: "Cancel", onClick: cancel }],
    });
    expect(created[0]).toMatchObject({
      title: "Up&lt;loading&gt;",
      content: '<div class="bar"></div>',
      cssClass: "dialog-upload-progress",
      destroyOnClose: true,
    });
    press(created[0], "Cancel");
    expect(cancel).toHaveBeenCalledOnce();
    dialog?.close();
    // The first false is from opening, the second from closing.
    expect(shown).toEqual([false, false]);
    expect(dialog?.el.dataset.closed).toBe("yes");
  });

  it("is not shown without a framework", async () => {
    framework = false;
    // Without a framework the promise resolves with nothing, so callers have to allow for a
    // missing dialog, as `dialog?.close()` does above.
    const spec = { title: "Uploading", content: html``, cssClass: "x", buttons: [] };
    expect(await openContentDialog(spec)).toBeUndefined();
    expect(created).toHaveLength(0);
  });
});
