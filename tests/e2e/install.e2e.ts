import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test } from "@playwright/test";
import { findChromium } from "../../scripts/chromium.mjs";

test("the web build can be added to the home screen under the community's name", async ({ baseURL }) => {
  // A browser profile of its own: a private window never offers installing.
  const profile = mkdtempSync(join(tmpdir(), "oriva-install-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    baseURL,
    args: ["--disable-gpu", "--no-first-run"],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto("/");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  const { url, data } = (await cdp.send("Page.getAppManifest")) as { url: string; data: string };
  expect(url).toMatch(/manifest\.webmanifest$/);
  const manifest = JSON.parse(data) as {
    name: string;
    theme_color: string;
    icons: { src: string; purpose?: string }[];
  };
  expect(manifest.name).toBe("TB ORIVA");
  expect(manifest.theme_color).toBe("#c04300");
  for (const icon of manifest.icons) {
    const res = await page.request.get(new URL(icon.src, url).href);
    expect(res.ok(), icon.src).toBe(true);
  }
  // The browser's own installability check, the one behind the install prompt.
  await expect
    .poll(async () => {
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
        installabilityErrors: { errorId: string }[];
      };
      return installabilityErrors.map((e) => e.errorId);
    })
    .toEqual([]);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});
