import { expect, test } from "@playwright/test";
import { KillableBrowser, openSimulator, type SimApi, simRecords } from "./helpers";

test("web mode opens the get-started screen", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(".page[data-name='getstarted']")).toBeVisible();
  await expect(page.getByRole("button", { name: "Get Started" })).toBeVisible();
});

test("phone mode: device ready opens get started; back asks, back again quits", async ({ page }) => {
  const app = await openSimulator(page);
  await expect(app.locator(".page[data-name='getstarted']")).toBeVisible();
  await page.evaluate(() => (window as unknown as { sim: SimApi }).sim.back());
  await expect.poll(async () => (await simRecords(page)).toasts).toContain("Press back again to exit app");
  expect((await simRecords(page)).exited).toBe(0);
  await page.evaluate(() => (window as unknown as { sim: SimApi }).sim.back());
  await expect.poll(async () => (await simRecords(page)).exited).toBe(1);
});

test("a record confirmed as stored survives the browser being killed at once", async ({ baseURL }) => {
  const chrome = new KillableBrowser();
  try {
    await chrome.start();
    let page = await chrome.page();
    await page.goto(`${baseURL}/`);
    await expect(page.locator(".page[data-name='getstarted']")).toBeVisible();
    await page.evaluate(async () => {
      const { db } = (
        window as unknown as { orivaDebug: { db: { insertOfflineCases(r: unknown): Promise<unknown> } } }
      ).orivaDebug;
      await db.insertOfflineCases({
        requestType: "ALERT",
        requestBO: { clientId: "kill-test-1", requestObject: { caseSet: { type: "ALERT" } } },
      });
    });
    await chrome.kill();

    await chrome.start();
    page = await chrome.page();
    await page.goto(`${baseURL}/`);
    await expect(page.locator(".page[data-name='getstarted']")).toBeVisible();
    const queued = await page.evaluate(() =>
      (
        window as unknown as {
          orivaDebug: { db: { offlineCases: Array<{ requestBO: { clientId: string } }> } };
        }
      ).orivaDebug.db.offlineCases.map((r) => r.requestBO.clientId),
    );
    expect(queued).toEqual(["kill-test-1"]);
  } finally {
    await chrome.dispose();
  }
});
