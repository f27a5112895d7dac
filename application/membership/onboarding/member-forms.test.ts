// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { hasFragment, loadFragment } from "../../shell/screen/pages";
import { fillMemberForm, MEMBER_FORM_PAGES, type MemberFormPage } from "./member-forms";
import { onboardingModule } from "./module";

const TEMPLATE = readFileSync(resolve(import.meta.dirname, "member-type-form.html"), "utf8");
const TABLES = ["en_US", "hi_IN", "or_IN", "as_IN"].map(
  (locale) =>
    JSON.parse(
      readFileSync(
        resolve(import.meta.dirname, `../../../dev-server/seed/translations/${locale}.json`),
        "utf8",
      ),
    ) as Record<string, Record<string, string>>,
);

function form(page: MemberFormPage): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = fillMemberForm(TEMPLATE, page);
  return holder.querySelector<HTMLElement>(".page")!;
}

describe("the member forms drawn from one template", () => {
  it.each([
    ["patients", "patientId", "Patient ID", ["Patient on treatment", "Ex patient", "Symptomatic"]],
    [
      "healthworker",
      "healthWorkerId",
      "Health Worker ID",
      ["Doctor", "Health Facility Worker", "Pharmacy", "Community Health Worker"],
    ],
  ] as const)("%s: its page name, ID field and member types", (page, idName, idLabel, types) => {
    const el = form(page);
    expect(el.dataset.name).toBe(page);
    expect(el.querySelector(`label[for="${page}-id"]`)?.textContent).toBe(idLabel);
    expect(el.querySelector<HTMLInputElement>(`#${page}-id`)?.name).toBe(idName);
    const options = Array.from(el.querySelectorAll<HTMLOptionElement>('select[name="type"] option'));
    expect(options.map((o) => o.value)).toEqual(["", ...types]);
    expect(el.innerHTML).not.toContain("{{");
  });

  it.each(MEMBER_FORM_PAGES)("%s: every label names a field of its own page, every id once", (page) => {
    const el = form(page);
    const ids = Array.from(el.querySelectorAll("[id]")).map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id.startsWith(`${page}-`))).toBe(true);
    for (const label of Array.from(el.querySelectorAll("label[for]")))
      expect(el.querySelector(`#${label.getAttribute("for")}`), label.outerHTML).not.toBeNull();
  });

  it.each(MEMBER_FORM_PAGES)("%s: every text key is in the four tables", (page) => {
    const keys = Array.from(form(page).querySelectorAll("[data-i18n]"))
      .map((e) => e.getAttribute("data-i18n")!.replace(/^\[[\w-]+\]/, ""))
      .map((key) => key.replace(/^lbl\./, ""));
    expect(keys.length).toBeGreaterThan(10);
    for (const table of TABLES) expect(keys.filter((k) => table.lbl?.[k] === undefined)).toEqual([]);
  });

  it("refuses a template slot it has no part for", () => {
    expect(() => fillMemberForm('<div data-name="{{page}}">{{unknown}}</div>', "patients")).toThrow(
      "{{unknown}}",
    );
  });
});

describe("the member forms as screens", () => {
  it("open by their page names once the module is composed; the template is no screen", async () => {
    onboardingModule.create();
    expect(MEMBER_FORM_PAGES.map(hasFragment)).toEqual([true, true]);
    expect(await loadFragment("healthworker")).toBe(fillMemberForm(TEMPLATE, "healthworker"));
    expect(hasFragment("member-type-form")).toBe(false);
    await expect(loadFragment("member-type-form")).rejects.toThrow("no screen");
  });
});
