import { expect, test } from "@playwright/test";
import { registerOnServer, seedStore } from "./helpers";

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
