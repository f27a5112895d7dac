// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { DurableStorage, memoryBackend, setStorage } from "../shell/platform/storage";
import type { FactorDefinition } from "../shell/preference";
import { store } from "../shell/store";
import { conditionsOf } from "./conditions";
import {
  findProblems,
  getFormData,
  markProblems,
  missingRequiredAnswers,
  namedProblemText,
  serviceAttributesForm,
} from "./engine";
import { describeFields } from "./fields";
import checkbox from "./fixtures/checkbox.json";
import codeLabel from "./fixtures/code-label.json";
import condition from "./fixtures/condition.json";
import multilingual from "./fixtures/multilingual.json";
import options from "./fixtures/options.json";
import required from "./fixtures/required.json";
import userTypes from "./fixtures/user-types.json";
import type { FormOptions } from "./types";

let container: HTMLElement;

beforeEach(async () => {
  const s = new DurableStorage(memoryBackend());
  await s.load();
  setStorage(s);
  document.body.innerHTML = `<div class="page"><form id="edform"><div class="form-loading">…</div><div class="fields"></div></form>
    <input class="comment" type="text" /><button class="submit">Send</button></div>`;
  container = document.querySelector<HTMLElement>(".fields")!;
});

function draw(factors: unknown[], opts: FormOptions = {}) {
  return serviceAttributesForm(container, factors as FactorDefinition[], {
    userType: "Others",
    locale: "en_US",
    formId: "edform",
    ...opts,
  });
}

const titles = () =>
  Array.from(
    container.querySelectorAll(
      ".oriva-field > .item-content .item-label, .oriva-field .item-input .item-label",
    ),
  ).map((l) => l.textContent?.trim());
const field = (place: number) => container.querySelector<HTMLElement>(`.oriva-field[data-place="${place}"]`)!;
const choose = (input: HTMLInputElement) => {
  input.checked = true;
  input.dispatchEvent(new Event("change", { bubbles: true }));
};

describe("who sees a question", () => {
  it.each([
    ["Others", ["Others only", "Both as text"]],
    ["TB patients on treatment", ["Patients only", "Both as text"]],
  ])("a member of %s sees %j; an empty or missing category is shown to nobody", (userType, expected) => {
    draw(userTypes, { userType });
    expect(titles()).toEqual(expected);
  });

  it("takes the category of the stored member when none is given", () => {
    store.set("applicantBO", { applicant: { id: 1, userType: "TB patients on treatment" } });
    serviceAttributesForm(container, userTypes as FactorDefinition[], { locale: "en_US" });
    expect(titles()).toEqual(["Patients only", "Both as text"]);
  });
});

describe("drawing", () => {
  it("trims options and keeps the definition's order for values and labels", () => {
    draw(options);
    const radios = Array.from(field(0).querySelectorAll<HTMLInputElement>('input[type="radio"]'));
    expect(radios.map((r) => r.value)).toEqual(["Yes", "No"]);
    expect(
      Array.from(field(0).querySelectorAll(".oriva-choices .item-title")).map((t) => t.textContent),
    ).toEqual(["Yes", "No"]);
    const select = field(1).querySelector("select")!;
    expect(Array.from(select.options).map((o) => [o.value, o.textContent])).toEqual([
      ["", "Please Select"],
      ["Zonal hospital", "Zonal hospital"],
      ["Ambulance", "Ambulance"],
      ["Clinic", "Clinic"],
    ]);
  });

  it("titles a question by its code and reads its answer back under the code", () => {
    const form = draw(codeLabel);
    expect(titles()).toEqual(["AGE", "Visit date"]);
    const age = field(0).querySelector("input")!;
    expect(age.type).toBe("number");
    expect(field(1).querySelector("input")!.type).toBe("date");
    age.value = "42";
    field(1).querySelector("input")!.value = "2024-03-05";
    expect(form.read()).toEqual({ AGE: "42", "Visit date": "2024-03-05" });
  });

  it("marks required questions with a red asterisk and the required marker", () => {
    draw(required);
    expect(field(0).querySelector(".item-label .oriva-required")?.textContent).toBe("*");
    expect(field(0).querySelector("input")!.required).toBe(true);
    expect(field(1).querySelector(".oriva-required")).toBeNull();
    expect(field(1).querySelector("input")!.required).toBe(false);
  });

  it("a choice list starts unanswered: a required one is missing, an optional one sends nothing, a prompt never counts", () => {
    draw([
      {
        code: "q1",
        type: "select",
        required: "true",
        userType: "Others",
        nominals: ["-- Select --", "Good", "Bad"],
      },
      { code: "q2", type: "select", userType: "Others", nominals: ["A", "B"] },
    ]);
    const form = container;
    const selects = Array.from(form.querySelectorAll("select"));
    expect(selects.map((s) => s.value)).toEqual(["", ""]);
    expect(Array.from(selects[0].options).map((o) => o.value)).toEqual(["", "Good", "Bad"]);
    expect(missingRequiredAnswers(form)).toEqual(["q1"]);
    expect(getFormData(form)).toEqual({});
    selects[0].value = "Bad";
    expect(missingRequiredAnswers(form)).toEqual([]);
    expect(getFormData(form)).toEqual({ q1: "Bad" });
  });

  it("uses the labels, info and options of the language and escapes community text", () => {
    draw(multilingual, { locale: "hi_IN" });
    expect(titles()[0]).toContain("छूटी खुराकें");
    expect(field(0).querySelector(".oriva-info-icon")).not.toBeNull();
    expect(field(0).querySelector(".item-input-info")?.textContent).toBe("हर दिन गिनें।");
    expect(field(0).querySelector("input")!.name).toBe("छूटी खुराकें");
    expect(Array.from(field(1).querySelectorAll("option")).map((o) => o.value)).toEqual([
      "",
      "एक",
      "<b>दो</b>",
    ]);
    expect(container.querySelector("img, b")).toBeNull();
    expect(titles()[1]).toBe("<img src=x onerror=alert(1)>");
  });

  it("hides the form's loading marker once drawn", () => {
    draw(required);
    expect(document.querySelector<HTMLElement>(".form-loading")!.hidden).toBe(true);
  });
});

describe("conditions", () => {
  it("shows a question only while the second option of the first question is chosen", () => {
    const form = draw(condition);
    const [yes, no] = Array.from(field(0).querySelectorAll<HTMLInputElement>("input"));
    expect(field(1).hidden).toBe(true);
    choose(no);
    expect(field(1).hidden).toBe(false);
    field(1).querySelector("input")!.value = "Out of stock";
    expect(form.read()).toEqual({
      "Did you get your medicines?": "No",
      "Why not?": "Out of stock",
      "Since when?": "",
    });
    choose(yes);
    expect(field(1).hidden).toBe(true);
    expect(form.read()).toEqual({ "Did you get your medicines?": "Yes", "Since when?": "" });
  });

  it("follows the language of the form", () => {
    draw(condition, { locale: "hi_IN" });
    choose(field(0).querySelectorAll<HTMLInputElement>("input")[1]);
    expect(field(1).hidden).toBe(false);
  });

  it("does not count a hidden question as missing", () => {
    draw([
      { ...condition[0], required: "true" },
      { ...condition[1], required: "true" },
    ]);
    expect(missingRequiredAnswers(container)).toEqual(["Did you get your medicines?"]);
    choose(field(0).querySelectorAll<HTMLInputElement>("input")[0]);
    expect(missingRequiredAnswers(container)).toEqual([]);
    choose(field(0).querySelectorAll<HTMLInputElement>("input")[1]);
    expect(missingRequiredAnswers(container)).toEqual(["Why not?"]);
  });
});

describe("checkbox answers", () => {
  it("gives the ticked options as a list under the control name, with the markers on every box", () => {
    const form = draw(checkbox);
    const boxes = Array.from(field(0).querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
    for (const box of boxes) {
      expect(box.hasAttribute("data-multiselect")).toBe(true);
      expect(box.getAttribute("data-field-ref")).toBe("EFFECTS");
      expect(box.required).toBe(true);
    }
    choose(boxes[2]);
    choose(boxes[0]);
    expect(form.read()).toEqual({ EFFECTS: ["Nausea", "Joint pain"], Comment: "" });
    expect(getFormData(document.querySelector<HTMLElement>("#edform")!)).toEqual(form.read());
  });

  it("leaves the question out when nothing is ticked", () => {
    expect(draw(checkbox).read()).toEqual({ Comment: "" });
    expect(missingRequiredAnswers(container)).toEqual(["EFFECTS"]);
  });
});

describe("read-only", () => {
  it.each([
    [
      "a record",
      { "Did you get your medicines?": "No", "Why not?": "Far away", "Since when?": "2024-01-31" },
    ],
    [
      "its JSON text",
      JSON.stringify({
        "Did you get your medicines?": "No",
        "Why not?": "Far away",
        "Since when?": "2024-01-31",
      }),
    ],
  ])("shows the stored answers given as %s with every input of the screen disabled", (_case, answers) => {
    draw(condition, { readOnly: true, answers });
    const radios = Array.from(field(0).querySelectorAll<HTMLInputElement>("input"));
    expect(radios.map((r) => r.checked)).toEqual([false, true]);
    expect(field(1).hidden).toBe(false);
    expect(field(1).querySelector("input")!.value).toBe("Far away");
    expect(field(2).querySelector("input")!.value).toBe("2024-01-31");
    const inputs = Array.from(document.querySelectorAll<HTMLInputElement>("input"));
    expect(inputs.every((i) => i.disabled)).toBe(true);
    expect(document.querySelector<HTMLButtonElement>("button.submit")!.disabled).toBe(false);
  });

  it("ticks the stored checkbox answers", () => {
    draw(checkbox, { readOnly: true, answers: { EFFECTS: ["Rash", "Joint pain"], Comment: "Better now" } });
    const boxes = Array.from(field(0).querySelectorAll<HTMLInputElement>("input"));
    expect(boxes.map((b) => b.checked)).toEqual([false, true, true]);
    expect(field(1).querySelector("input")!.value).toBe("Better now");
  });

  it("finds an answer stored under the code of a question titled in the language", () => {
    const factor = { ...codeLabel[0], multilingual: { en_US: "Age (years)" } };
    draw([factor], { readOnly: true, answers: { AGE: "30" } });
    expect(field(0).querySelector("input")!.value).toBe("30");
  });
});

describe("marks on what needs an answer", () => {
  const numbers = [
    { name: "Age", type: "number", required: "true", userType: ["Others"] },
    { name: "Number of tablets", type: "number", required: "false", userType: ["Others"] },
    { name: "Your district", type: "text", required: "true", userType: ["Others"] },
  ];
  const control = (place: number) => field(place).querySelector<HTMLInputElement>("input")!;
  const message = (place: number) => field(place).querySelector(".oriva-field-error")?.textContent ?? null;

  it("marks each unanswered mandatory question inline and focuses the first; an answer lifts its mark", () => {
    const form = draw(numbers);
    expect(markProblems(form.el)).toBe(2);
    expect([0, 1, 2].map((p) => control(p).getAttribute("aria-invalid"))).toEqual(["true", null, "true"]);
    expect(message(0)).toBe("Please answer this question.");
    expect(control(0).getAttribute("aria-describedby")).toBe(
      field(0).querySelector(".oriva-field-error")?.id,
    );
    expect(document.activeElement).toBe(control(0));
    control(2).value = "Bargarh";
    control(2).dispatchEvent(new Event("input", { bubbles: true }));
    expect(message(2)).toBeNull();
    expect(control(2).hasAttribute("aria-invalid")).toBe(false);
  });

  it.each([
    ["-5", 0, "Enter a number from 0 to 120."],
    ["130", 0, "Enter a number from 0 to 120."],
    ["42", 0, null],
    ["-1", 1, "Enter a number of 0 or more."],
  ])("a number %s in question %i is refused with a message when the field is left", (value, place, text) => {
    const form = draw(numbers);
    control(place).value = value;
    control(place).dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(message(place)).toBe(text);
    if (text) expect(markProblems(form.el)).toBeGreaterThan(0);
  });
});

describe("the dialog's first question to fix", () => {
  const questions = [
    { name: "Age", type: "number", required: "true", userType: ["Others"] },
    { name: "Number of tablets", type: "number", userType: ["Others"] },
    { name: "Your district", type: "text", required: "true", userType: ["Others"] },
  ];
  const control = (place: number) => field(place).querySelector<HTMLInputElement>("input")!;

  it.each([
    [["-5", "", ""], "Age: enter a number from 0 to 120", 0],
    [["130", "3", "Ganjam"], "Age: enter a number from 0 to 120", 0],
    [["", "", ""], "Age: please answer this question", 0],
    [["42", "-1", ""], "Number of tablets: enter a number of 0 or more", 1],
    [["42", "2", ""], "Your district: please answer this question", 2],
    [["42", "2", "Ganjam"], null, -1],
  ])("answers %j name %j; focus moves only when asked", (values, text, place) => {
    const form = draw(questions);
    values.forEach((v, i) => {
      control(i).value = v;
    });
    const first = findProblems(form.el);
    expect(first ? namedProblemText(first.question, first.problem) : null).toBe(text);
    expect(document.activeElement).toBe(document.body);
    first?.focus();
    if (place >= 0) expect(document.activeElement).toBe(control(place));
  });

  it("a title in the language names the question, without its star", () => {
    draw([{ ...questions[0], multilingual: { hi_IN: "आयु" } }], { locale: "hi_IN" });
    const first = findProblems(container);
    expect(first?.question).toBe("आयु");
  });
});

describe("room for a number's message", () => {
  const questions = [
    { name: "Age", type: "number", userType: ["Others"] },
    { name: "Your district", type: "text", userType: ["Others"] },
  ];
  const shape = () => Array.from(field(0).querySelectorAll("*")).map((e) => e.tagName);

  it("is kept from the start, filled when the number is left out of range and emptied when fixed", () => {
    draw(questions);
    const note = field(0).querySelector<HTMLElement>(".oriva-field-note")!;
    expect(note.textContent).toBe("");
    expect(field(1).querySelector(".oriva-field-note")).toBeNull();
    const before = shape();
    const age = field(0).querySelector("input")!;
    age.value = "200";
    age.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(shape()).toEqual(before);
    expect(note.textContent).toBe("Enter a number from 0 to 120.");
    expect(note.getAttribute("role")).toBe("alert");
    expect(age.getAttribute("aria-describedby")).toBe(note.id);
    age.value = "40";
    age.dispatchEvent(new Event("input", { bubbles: true }));
    expect(shape()).toEqual(before);
    expect(note.textContent).toBe("");
    expect(note.hasAttribute("role")).toBe(false);
  });
});

describe("rechecking conditions", () => {
  // 0 controls 1, which controls 2; 3 controls 4; 5 stands alone.
  const choice = (name: string, extra: Record<string, unknown> = {}) => ({
    name,
    type: "radio",
    userType: ["Others"],
    multilingual: {},
    multilingualNominal: {},
    nominals: ["Yes", "No"],
    ...extra,
  });
  const when = (place: number, answer: number) => ({
    dependentQuestion: place,
    dependentAnswer: JSON.stringify({ val: [answer] }),
  });
  const factors = [
    choice("A"),
    choice("B", when(0, 0)),
    choice("C", when(1, 0)),
    choice("D"),
    choice("E", when(3, 1)),
    choice("F"),
  ];

  it.each([
    [0, [1, 2]],
    [1, [2]],
    [3, [4]],
    [5, []],
    [4, []],
  ])("a change of question %i rechecks only %j", (place, rechecked) => {
    const fields = describeFields(factors as FactorDefinition[], { userType: "Others", locale: "en_US" });
    draw(factors);
    const items = new Map(fields.map((f) => [f.place, field(f.place)]));
    const conditions = conditionsOf(items, fields, false);
    conditions.checkAll();
    expect(conditions.answerChanged(place)).toEqual(rechecked);
  });

  it("hides a question whose controlling question is hidden, and shows the chain again", () => {
    draw(factors);
    const pick = (place: number, value: string) =>
      choose(field(place).querySelector<HTMLInputElement>(`input[value="${value}"]`)!);
    const hidden = () => [1, 2, 4].map((p) => field(p).hidden);
    expect(hidden()).toEqual([true, true, true]);
    pick(0, "Yes");
    pick(1, "Yes");
    pick(3, "No");
    expect(hidden()).toEqual([false, false, false]);
    pick(0, "No");
    expect(hidden()).toEqual([true, true, false]);
    expect(field(2).querySelector("input")!.disabled).toBe(true);
    pick(0, "Yes");
    expect(hidden()).toEqual([false, false, false]);
  });

  it("writes only to the questions whose state changes, and nothing for an answer that changes none", async () => {
    draw([...factors, choice("G", when(0, 1)), choice("H", when(1, 1))]);
    const pick = (place: number, value: string) =>
      choose(field(place).querySelector<HTMLInputElement>(`input[value="${value}"]`)!);
    pick(0, "Yes");
    pick(1, "Yes");
    const written = new Set<number>();
    const watch = new MutationObserver((records) => {
      for (const r of records)
        written.add(Number((r.target as Element).closest<HTMLElement>(".oriva-field")?.dataset.place));
    });
    watch.observe(container, { subtree: true, attributes: true, attributeFilter: ["hidden", "disabled"] });
    pick(0, "No");
    await Promise.resolve();
    // 1 and 2 go and 6 comes; 7, under 1, was hidden and stays so; 3, 4, 5 do not depend on it.
    expect([...written].sort()).toEqual([1, 2, 6]);
    expect([1, 2, 6, 7].map((p) => field(p).hidden)).toEqual([true, true, false, true]);
    written.clear();
    pick(3, "Yes");
    await Promise.resolve();
    expect([...written]).toEqual([]);
    watch.disconnect();
  });

  it("never shows questions whose conditions run in a circle", () => {
    draw([choice("A", when(1, 0)), choice("B", when(0, 0)), choice("C")]);
    expect([0, 1, 2].map((p) => field(p).hidden)).toEqual([true, true, false]);
  });
});

describe("who sees a question without a category", () => {
  it.each([null, "", undefined])("a member whose category is %j sees the questions for Others", (type) => {
    store.set("applicantBO", { applicant: { id: 1, userType: type } });
    serviceAttributesForm(container, userTypes as FactorDefinition[], { locale: "en_US" });
    expect(titles()).toEqual(["Others only", "Both as text"]);
  });
});
