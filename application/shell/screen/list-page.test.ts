// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { remindersModule } from "../../environment/reminders/module";
import { sosModule } from "../../notifications/sos/module";
import { appointmentsModule } from "../../reports/appointments/module";
import { html } from "../html";
import { fragmentTemplate, hasFragment, loadFragment } from "./pages";
import { fillSlots } from "./template-slots";

/**
 * Loads three real list screens through the fragment loader and checks what the shared skeleton
 * made of them. The modules are created once, up front, before a test asks for their screens. A
 * screen is parsed into an element outside the document, and its text keys are looked up in the
 * seed tables read here.
 */
const TABLES = ["en_US", "hi_IN", "or_IN", "as_IN"].map(
  (locale) =>
    JSON.parse(
      readFileSync(
        resolve(import.meta.dirname, `../../../dev-server/seed/translations/${locale}.json`),
        "utf8",
      ),
    ) as { lbl: Record<string, string> },
);

for (const m of [remindersModule, sosModule, appointmentsModule]) m.create();

async function screen(page: string): Promise<HTMLElement> {
  const holder = document.createElement("div");
  holder.innerHTML = await loadFragment(page);
  return holder.querySelector<HTMLElement>(".page")!;
}

describe("the list screens drawn from one skeleton", () => {
  // The last two columns are the list's inset class and its empty ul: appointments must come
  // without either.
  it.each([
    ["reminders", "reminders", "Reminders", ".reminders-add a", true, true],
    ["contacts", "contacts", "Contacts", '.contacts-save a[role="button"]', false, true],
    ["myappointments", "appointments", "Appointments", ".appointments-add a", false, false],
  ])("%s: its title, list, search, refresh and button", async (page, prefix, title, button, inset, ul) => {
    const el = await screen(page);
    expect(el.dataset.name).toBe(page);
    expect(el.querySelector(".navbar .title")?.textContent).toBe(title);
    // The selector also checks the nesting: the list has to sit inside the pull-to-refresh content
    // of the same prefix.
    const list = el.querySelector(`.ptr-content.${prefix}-content .${prefix}-list.searchbar-found`);
    expect(list?.classList.contains("inset")).toBe(inset);
    expect(list?.querySelector("ul") !== null).toBe(ul);
    expect(el.querySelector(`.${prefix}-searchbar input[type=search]`)).not.toBeNull();
    expect(el.querySelector(`.${prefix}-not-found`)?.textContent).toBe("Nothing found");
    expect(el.querySelector(button)?.getAttribute("aria-label")).toBeTruthy();
    // Opening braces left in the page would mean a slot that was not filled.
    expect(el.outerHTML).not.toContain("{{");
  });

  it("leaves room below the appointments for the floating button", async () => {
    expect(
      (await screen("myappointments")).querySelector(".appointments-list + .appointments-space"),
    ).not.toBeNull();
  });

  it.each(["reminders", "contacts", "myappointments"])(
    "%s: every text key is in the four tables",
    async (page) => {
      // One attribute can hold several keys parted by semicolons, and a key may start with a
      // target in brackets: [aria-label]lbl.add;lbl.title comes out as add and title.
      const keys = Array.from((await screen(page)).querySelectorAll("[data-i18n]"))
        .flatMap((e) => e.getAttribute("data-i18n")!.split(";"))
        .map((marker) => marker.replace(/^\[[\w-]+\]/, "").replace(/^lbl\./, ""));
      // Comparing the missing keys with an empty list makes a failure name them.
      for (const table of TABLES) expect(keys.filter((k) => table.lbl[k] === undefined)).toEqual([]);
    },
  );

  it("the skeleton is no screen of its own", () => {
    expect(fragmentTemplate("reminders")?.file).toBe("list-page");
    expect(hasFragment("list-page")).toBe(false);
  });

  it("a slot the page has no part for is refused", () => {
    expect(() => fillSlots("<p>{{page}} {{other}}</p>", { page: html`x` })).toThrow("{{other}}");
  });
});
