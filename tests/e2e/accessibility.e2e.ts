import { createRequire } from "node:module";
import { expect, type Page, test } from "@playwright/test";
import { openAsMember, openScreen, walkScreens } from "./screen-walk";

// The walks are long and heavy: one file's walks run one after another, beside the other journeys.
test.describe.configure({ mode: "default" });

// The app's Content-Security-Policy refuses injected scripts: only this test browser bypasses it.
test.use({ bypassCSP: true });

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/** Serious and critical findings of the accessibility engine over the whole document. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await engine.run(document, { resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? "",
        nodes: v.nodes.map((n) => `${n.target.join(" ")} ${n.html.slice(0, 80)}`),
      }));
  });
}

test("the check reports an unlabelled field put on a screen on purpose", async ({ page, baseURL }) => {
  await openAsMember(page, baseURL!, "en_US");
  await page.evaluate(() => {
    const field = document.createElement("input");
    field.type = "text";
    field.className = "canary-field";
    document.querySelector(".page-current .page-content")?.prepend(field);
  });
  const findings = await seriousFindings(page);
  const label = findings.find((f) => f.id === "label");
  expect(label?.nodes.some((n) => n.includes("canary-field"))).toBe(true);
});

for (const locale of ["en_US", "hi_IN"] as const) {
  test(`every screen state in ${locale} has no serious or critical accessibility finding`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(600_000);
    await openAsMember(page, baseURL!, locale);
    const found: Record<string, Finding[]> = {};
    await walkScreens(page, async ({ name }) => {
      const findings = await seriousFindings(page);
      if (findings.length) found[name] = findings;
    });
    const summary = Object.entries(found)
      .map(([name, list]) => `${name}: ${list.map((f) => `${f.id} ${f.nodes.join(" | ")}`).join("; ")}`)
      .join("\n");
    expect(found, summary).toEqual({});
  });
}

test("the Terms text scrolls by keyboard", async ({ page, baseURL }) => {
  await openAsMember(page, baseURL!, "en_US");
  await openScreen(page, "tos");
  const terms = page.locator(".page-current .page-content");
  await terms.focus();
  await expect(terms).toBeFocused();
  const before = await terms.evaluate((el) => el.scrollTop);
  await page.keyboard.press("PageDown");
  await expect.poll(() => terms.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
});
