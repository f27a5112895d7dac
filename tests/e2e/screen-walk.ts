/**
 * A walk over every screen the app registers (so screens added later are walked too), as a
 * registered member of the demo community in a chosen language, with the overlays a member opens
 * from the home screen: the side menu, the language list and a question dialog.
 */
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { registerOnServer, seedStore } from "./helpers";

export const LOCALES = ["en_US", "hi_IN", "or_IN", "as_IN"] as const;
export type Locale = (typeof LOCALES)[number];

const LOCALE_LIST: unknown = JSON.parse(
  readFileSync(new URL("../../dev-server/seed/locales.json", import.meta.url), "utf8"),
);

/** The walking member's name, written in the language's script as a member would write it. */
const MEMBER_NAME: Record<Locale, string> = {
  en_US: "Sita Nayak",
  hi_IN: "सीता नायक",
  or_IN: "ସୀତା ନାୟକ",
  as_IN: "সীতা নায়ক",
};

interface Debug {
  orivaDebug: {
    screens: {
      names(): string[];
      open(name: string, query: Record<string, string>): void;
      current(): string;
    };
  };
}

/** Screens that show one record are opened on an example of the seed (the first place). */
const EXAMPLE_QUERIES: Record<string, Record<string, string>> = {
  "nm-reviews": { nmID: "1" },
  widgetOD: { nearbyCases: "true" },
};

/** The local day `n` days from today, as the app counts days. */
function localDayIn(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  const two = (x: number) => String(x).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A treatment under way: My Treatment shows its calendar, figures and, after two missed days, its word of help. */
function treatmentUnderWay() {
  const checkIn = (n: number, taken: "yes" | "no", late = false) => ({
    day: localDayIn(n),
    taken,
    late,
    reason: taken === "no" ? "forgot" : "",
    sideEffects: [],
    checkedInAt: `${localDayIn(n)} 08:05:00`,
    clientId: `walk-${n}`,
    at: Date.now() + n * 86_400_000,
  });
  return {
    treatmentPlan: { start: localDayIn(-40), months: 6 },
    doseCheckIns: [
      checkIn(-6, "yes"),
      checkIn(-5, "yes", true),
      checkIn(-4, "no"),
      checkIn(-3, "yes"),
      checkIn(-1, "no"),
    ],
  };
}

/** Registers a member, stores it with the language and the locale list, and opens home. */
export async function openAsMember(page: Page, baseURL: string, locale: Locale): Promise<void> {
  const applicantBO = await registerOnServer(baseURL, { name: MEMBER_NAME[locale] });
  // Seeded from a page of the same origin without the app, so no write of a starting app
  // (its first language, en_US) can land after the seed.
  await page.goto("/seed-assets/tb-oriva-logo.svg");
  await seedStore(
    page,
    { applicantBO, appLocale: locale, "app-locales": LOCALE_LIST, ...treatmentUnderWay() },
    false,
  );
  await page.goto("/");
  await expect(page.locator(".page[data-name='home'] .home-tile").first()).toBeVisible();
  if (locale !== "en_US") {
    // The table has arrived when the side menu's entries are no longer in English.
    await expect(page.locator(".panel-left [data-i18n='lbl.home']")).not.toHaveText("Home");
  }
  await settle(page);
}

/** Waits for requests, fonts and the language's table to be in place. */
export async function settle(page: Page): Promise<void> {
  // A screen that keeps fetching (map tiles) is checked as it stands after a while.
  await page.waitForLoadState("networkidle", { timeout: 8_000 }).catch(() => {});
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Overlays fade in: colours read mid-way would be blends.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => {});
}

export function screenNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Debug).orivaDebug.screens.names());
}

/** Opens a screen by name as a link to it would; gives the name of the screen that showed. */
export async function openScreen(page: Page, name: string): Promise<string> {
  await closeDialogs(page);
  await page.evaluate(([n, query]) => (window as unknown as Debug).orivaDebug.screens.open(n, query), [
    name,
    EXAMPLE_QUERIES[name] ?? {},
  ] as const);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Debug).orivaDebug.screens.current()))
    .not.toBe("");
  await page
    .locator(`.page-current[data-name='${name}']`)
    .waitFor({ timeout: 5_000 })
    .catch(() => {});
  await settle(page);
  return page.evaluate(() => (window as unknown as Debug).orivaDebug.screens.current());
}

/** Answers open dialogs with their last button, as a member tapping "OK" would. */
export async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const button = page.locator(".dialog.modal-in .dialog-button").last();
    if ((await button.count()) === 0) return;
    await button.click({ timeout: 10_000 });
    await expect(page.locator(".dialog.modal-in"))
      .toHaveCount(0, { timeout: 2_000 })
      .catch(() => {});
  }
}

export interface ScreenState {
  name: string;
  /** Undoes what the state opened, so the next one starts from its screen. */
  leave?: () => Promise<void>;
}

/**
 * Calls `check` on every registered screen and on the home screen's overlays. A screen that
 * another one replaced at once (a redirect) is checked as the screen that showed.
 */
export async function walkScreens(page: Page, check: (state: ScreenState) => Promise<void>): Promise<void> {
  for (const name of await screenNames(page)) {
    const shown = await openScreen(page, name);
    await check({ name: shown === name ? name : `${name}→${shown}` });
  }
  await openScreen(page, "home");
  const home = page.locator(".page-current[data-name='home']");

  await home.locator(".menu-open").click({ timeout: 10_000 });
  await expect(page.locator(".panel-left.panel-in")).toBeVisible();
  await check({ name: "home: side menu" });
  await page.keyboard.press("Escape");
  await expect(page.locator(".panel-left.panel-in")).toHaveCount(0);

  await home.locator(".home-language").click({ timeout: 10_000 });
  await expect(page.locator(".language-popover.modal-in")).toBeVisible();
  await settle(page);
  await check({ name: "home: language list" });
  await page.keyboard.press("Escape");
  await expect(page.locator(".language-popover.modal-in")).toHaveCount(0);

  await openQuestionDialog(page);
  await check({ name: "question dialog" });
  await page.locator(".dialog.modal-in .dialog-button").first().click({ timeout: 10_000 });
}

/** The question a member meets when leaving a report with something typed in it. */
async function openQuestionDialog(page: Page): Promise<void> {
  await openScreen(page, "services");
  await page.locator(".page-current .service-link").first().click({ timeout: 10_000 });
  const comment = page.locator(".page-current[data-name='editor'] textarea[name='caseComment']");
  const opened = await comment.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!opened) {
    await page.locator(".page-current .service-link").first().click({ timeout: 10_000 });
  }
  await closeDialogs(page);
  await comment.fill("12", { timeout: 10_000 });
  await page.locator(".page-current .link.back").first().click({ timeout: 10_000 });
  await expect(page.locator(".dialog.modal-in .dialog-button")).toHaveCount(2);
  await settle(page);
}

/** Roots of what a member sees: the current screen and whatever lies open above it. */
export const VISIBLE_ROOTS =
  ".page-current, .dialog.modal-in, .popover.modal-in, .popup.modal-in, .actions-modal.modal-in, .sheet-modal.modal-in, .panel-in, .notification.modal-in, .toast.modal-in";
