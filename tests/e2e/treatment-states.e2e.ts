/*
 * Brings My Treatment in a 320 px wide page into states that take taps to reach, once per locale,
 * and measures each of them. An axe run and a layout measurement both return plain strings,
 * gathered under the state's name. The single assertion on them stands at the end, so one run
 * reports the findings of all three states together. The steps depend on their order: the plan
 * form is cancelled before the check-in begins, and the side effects appear after a reason is
 * chosen.
 */
import { createRequire } from "node:module";
import { expect, type Page, test } from "@playwright/test";
import { type Locale, openAsMember, openScreen } from "./screen-walk";

// The screen walks see My Treatment as it opens; these are its other states: the plan form and
// the steps of a check-in.

// The app's Content-Security-Policy refuses injected scripts: only this test browser bypasses it.
test.use({ bypassCSP: true });

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * Injects axe when the document does not have it yet, so later calls on the same document reuse
 * it. Only the current page is examined, and only serious and critical violations are returned,
 * one string per affected node.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await engine.run(document.querySelector(".page-current")!, {
      resultTypes: ["violations"],
    });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 80)}`));
  });
}

/** Controls under 44 × 44 px and sideways overflow on the current screen. */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const current = document.querySelector<HTMLElement>(".page-current")!;
    const content = current.querySelector<HTMLElement>(".page-content")!;
    // One pixel of tolerance for rounded widths: a content of 321 px in 320 passes, 322 is a
    // fault.
    if (content.scrollWidth > content.clientWidth + 1) faults.push("sideways overflow");
    for (const el of Array.from(current.querySelectorAll<HTMLElement>("button, input, select, a[href]"))) {
      // A control without client rects is not rendered, so it has no size to judge.
      if (el.getClientRects().length === 0 || el.closest("[hidden]")) continue;
      // Tapping a label toggles its radio or checkbox, so the label's box is what counts; without
      // a label the control itself is measured.
      const target = el.matches("input[type='radio'], input[type='checkbox']") ? el.closest("label") : el;
      const r = (target ?? el).getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: 43.6 px passes, 43.4 px is reported as 43.
      if (r.width < 43.5 || r.height < 43.5)
        faults.push(`${el.className} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return faults;
  });
}

for (const locale of ["en_US", "hi_IN"] as Locale[]) {
  test(`My Treatment's plan form and check-in steps in ${locale} at 320 px: no serious finding, no small target`, async ({
    page,
    baseURL,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openAsMember(page, baseURL!, locale);
    await openScreen(page, "treatment");
    const screen = page.locator(".page-current[data-name='treatment']");
    const states: Record<string, string[]> = {};
    const check = async (name: string) => {
      const found = [...(await seriousFindings(page)), ...(await layoutFaults(page))];
      // Only states with findings get a key, so an empty object at the end means no state had one.
      if (found.length) states[name] = found;
    };

    await screen.locator(".tr-plan-edit").click();
    await screen.locator("input[value='other']").check();
    await expect(screen.locator(".tr-months")).toBeVisible();
    await check("plan form");
    await screen.locator(".tr-plan-cancel").click();

    await screen.locator(".tr-miss").click();
    await expect(screen.locator(".tr-reasons")).toBeVisible();
    await check("reasons");
    await screen.locator(".tr-reason").first().click();
    await expect(screen.locator(".tr-effects")).toBeVisible();
    await screen.locator("input[value='orange_urine']").check();
    await expect(screen.locator(".tr-orange-note")).toBeVisible();
    await check("side effects");
    expect(states).toEqual({});
  });
}
