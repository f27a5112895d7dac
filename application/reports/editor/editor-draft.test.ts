// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { civoraResponse, composeModules, resetLayers, ux } from "../../layers";
import { registerLayers } from "../../server/handlers";
import { confirmLeaving } from "../../shell/screen/application";
import { state } from "../../shell/state";
import { formData } from "../../shell/store";
import { fakeDevice } from "../../test-kit/device";
import { answerPosition } from "../../test-kit/position";
import { alertTexts, screen } from "../../test-kit/screen";
import { type FakeServer, fakeServer } from "../../test-kit/server";
import { restart } from "../../test-kit/store";
import { caseModule } from "../case/state";
import { queueModule } from "../queue/module";
import { freshStore, profileWith, resetScreen } from "../test-fixtures";
import { initEditor } from "./editor-page";
import { editorModule } from "./module";
import { submitCase } from "./submission";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);
vi.mock("../case/case-display", () => ({ loadCase: vi.fn(), loadStoredCase: vi.fn() }));

const fragment = readFileSync(resolve(import.meta.dirname, "editor.html"), "utf8");

const service = (id: number, name: string) => ({
  communityPreferences: { id, name },
  communityPreferenceDetails: {
    caseCallback: true,
    ratingSupport: true,
    factors: [
      {
        name: "Problem",
        code: "",
        type: "radio",
        userType: ["Others"],
        multilingual: {},
        multilingualNominal: {},
        nominals: ["No medicines", "Rude staff"],
      },
    ],
  },
});

let server: FakeServer;
let backend: Awaited<ReturnType<typeof freshStore>>;

function openEditor(serviceID: string): HTMLElement {
  document.body.innerHTML = fragment;
  const el = document.querySelector<HTMLElement>(".page")!;
  initEditor({ name: "editor", query: { serviceID, linkedServiceID: serviceID }, el });
  return el;
}

/** The member writes the comment, picks an answer, gives stars and a callback number. */
function write(el: HTMLElement, comment: string): void {
  const text = el.querySelector<HTMLTextAreaElement>("textarea[name='caseComment']")!;
  text.value = comment;
  text.dispatchEvent(new Event("input", { bubbles: true }));
  const radio = el.querySelector<HTMLInputElement>('.case-form input[value="Rude staff"]')!;
  radio.checked = true;
  radio.dispatchEvent(new Event("change", { bubbles: true }));
  el.querySelector<HTMLElement>('.case-rating [data-star="4"]')!.click();
  const number = el.querySelector<HTMLInputElement>(".case-callback-number")!;
  number.value = "9876543210";
  number.dispatchEvent(new Event("input", { bubbles: true }));
}

const shown = (el: HTMLElement) => ({
  comment: el.querySelector<HTMLTextAreaElement>("textarea[name='caseComment']")!.value,
  answer: el.querySelector<HTMLInputElement>(".case-form input:checked")?.value,
  stars: el.querySelectorAll(".case-rating .lit").length,
  callback: el.querySelector<HTMLInputElement>(".case-callback-number")!.value,
});

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  resetScreen();
  backend = await freshStore(profileWith([service(12, "Treatment Issues"), service(14, "Other Issues")]));
  fakeDevice();
  state.webApp = true;
  state.deviceState.online = true;
  answerPosition({ lat: 19.31, lng: 84.79 });
  server = fakeServer(() => JSON.stringify({ status: "SUCCESS" }));
  resetLayers();
  composeModules([caseModule, editorModule, queueModule]);
  registerLayers({ ux, civoraResponse, translations: {} });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a report being written", () => {
  it("comes back for its own service on reopening and after a restart; another service starts empty", async () => {
    const el = openEditor("12");
    write(el, "No tablets this week");
    await settle(300);
    expect(shown(openEditor("14"))).toEqual({ comment: "", answer: undefined, stars: 0, callback: "" });
    await restart(backend);
    expect(shown(openEditor("12"))).toEqual({
      comment: "No tablets this week",
      answer: "Rude staff",
      stars: 4,
      callback: "9876543210",
    });
    expect(state.rate).toBe(4);
  });

  it("is written at most every 300 ms while the member types, and at once when the screen is left", async () => {
    const el = openEditor("12");
    const text = el.querySelector<HTMLTextAreaElement>("textarea[name='caseComment']")!;
    for (const typed of ["N", "No", "No t"]) {
      text.value = typed;
      text.dispatchEvent(new Event("input", { bubbles: true }));
    }
    expect(formData.get("edform")).toBeUndefined();
    await settle(300);
    expect(formData.get("edform")).toMatchObject({ "12": { comment: "No t" } });
    text.value = "No tablets";
    text.dispatchEvent(new Event("input", { bubbles: true }));
    el.dispatchEvent(new CustomEvent("page:beforeout"));
    expect(formData.get("edform")).toMatchObject({ "12": { comment: "No tablets" } });
  });

  it("is dropped once the report is sent, and kept when the server refuses it", async () => {
    let el = openEditor("14");
    write(el, "Other problem");
    await settle(300);
    server = fakeServer(() => JSON.stringify({ status: "FAILED", errors: ["Try later"] }));
    el = openEditor("12");
    write(el, "No tablets");
    submitCase();
    await settle(2000);
    expect(alertTexts()).toEqual(["Try later"]);
    expect(Object.keys(formData.get("edform") ?? {})).toEqual(["12", "14"]);
    server = fakeServer(() => JSON.stringify({ status: "SUCCESS" }));
    submitCase();
    await settle(2000);
    expect(server.bodies()).toHaveLength(1);
    expect(Object.keys(formData.get("edform") ?? {})).toEqual(["14"]);
  });

  it("leaving asks first: Cancel keeps the input and its draft, leaving without sending drops the draft", async () => {
    const el = openEditor("12");
    write(el, "No tablets");
    const leave = vi.fn();
    confirmLeaving(el, leave);
    expect(screen.confirms.map((c) => c.text)).toEqual(["Leave without sending?"]);
    screen.confirms[0].cancel?.();
    await settle(300);
    expect(leave).not.toHaveBeenCalled();
    expect(formData.get("edform")).toMatchObject({ "12": { comment: "No tablets" } });
    confirmLeaving(el, leave);
    screen.confirms[1].ok();
    expect(leave).toHaveBeenCalledTimes(1);
    el.dispatchEvent(new CustomEvent("page:beforeremove"));
    expect(formData.get("edform")).toBeUndefined();
    expect(shown(openEditor("12")).comment).toBe("");
  });
});
