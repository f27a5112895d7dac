import { expect, test } from "@playwright/test";
import { registerOnServer, seedStore } from "./helpers";
import { openAsMember } from "./screen-walk";

test("without network the web app still opens, and so do screens never opened before", async ({
  page,
  context,
  baseURL,
}) => {
  const applicantBO = await registerOnServer(baseURL!);
  await page.goto("/");
  await expect(page.locator(".page[data-name='getstarted']")).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(".page[data-name='getstarted']")).toBeVisible();

  await seedStore(page, { applicantBO, appLocale: "en_US" });
  await expect(page.locator(".page[data-name='home']")).toBeVisible();
  await page.getByRole("button", { name: "Sync" }).click();
  await expect(page.locator(".page[data-name='sync']")).toBeVisible();
  await expect(page.getByText("Nothing to sync")).toBeVisible();
});

test("a screen opened without network is in the member's language, not in English", async ({
  page,
  context,
  baseURL,
}) => {
  await openAsMember(page, baseURL!, "as_IN");
  // The screen's code comes from the offline cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.locator(".page-current .home-tile[data-page='tb-info']").click();
  const info = page.locator(".page-current[data-name='tb-info']");
  await expect(info.locator("[data-i18n='lbl.tbknowledge']")).toHaveText("যক্ষ্মাৰ মূল কথা");
  await expect(info.getByText("TB Basics")).toHaveCount(0);

  // Started again without network: the table kept from the last answer speaks at once.
  await page.reload();
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
  await expect(page.locator(".panel-left [data-i18n='lbl.home']")).toHaveText("মূল পৃষ্ঠা");
});
