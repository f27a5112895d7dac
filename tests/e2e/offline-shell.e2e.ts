import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { AppProxy, secondBuild } from "./app-proxy";
import { storeGet } from "./fixtures";
import { registerOnServer, seedStore } from "./helpers";

const BUILD = resolve(process.env.APP_DIST ?? "dist", "demo");

async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const scriptOf = (page: Page) =>
  page
    .evaluate(() => document.querySelector<HTMLScriptElement>("script[type='module']")?.src ?? "")
    .catch(() => "");
const home = (page: Page) => page.locator(".page-current[data-name='home']");

let proxy: AppProxy;
let folder = "";

test.beforeEach(async ({ baseURL }) => {
  proxy = await AppProxy.start(baseURL!);
});

test.afterEach(async () => {
  await proxy.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = "";
});

/** A member of the demo community with the app opened once, so its files are in the cache. */
async function installedApp(page: Page, baseURL: string): Promise<void> {
  const applicantBO = await registerOnServer(baseURL);
  await page.goto(`${proxy.url}/`);
  await expect(page.locator(".page[data-name='getstarted']")).toBeVisible();
  await controlled(page);
  await seedStore(page, { applicantBO, appLocale: "en_US" });
  await expect(home(page)).toBeVisible();
  // What an installed app holds after its first day: the community's profile.
  await expect.poll(async () => (await storeGet<unknown>(page, "communityBO")) !== undefined).toBe(true);
}

test("on a connection that accepts and never answers, the installed app starts from its cache", async ({
  page,
  baseURL,
}) => {
  await installedApp(page, baseURL!);
  proxy.stall();
  await page.reload({ waitUntil: "commit" });
  // Within a few seconds, not after the connection gives up.
  await expect(home(page)).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: "Sync" }).click();
  await expect(page.getByText("Nothing to sync")).toBeVisible({ timeout: 8000 });
  // The network was asked and held the requests: the start did not wait for it.
  expect(proxy.held.length).toBeGreaterThan(0);
});

test("a window open across an update keeps working on its own files and is offered the new version", async ({
  page,
  context,
  baseURL,
}) => {
  await installedApp(page, baseURL!);
  const other = await context.newPage();
  await other.goto(`${proxy.url}/`);
  await expect(home(other)).toBeVisible();
  const oldScript = await scriptOf(page);
  const oldCaches = await cacheNames(page);

  folder = mkdtempSync(join(tmpdir(), "oriva-build-"));
  proxy.serveBuild(secondBuild(BUILD, join(folder, "demo")));
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));

  // The new build waits: this window is told, and its next screen still loads.
  const offer = page.getByRole("dialog").filter({ hasText: "A new version is ready." });
  await expect(offer).toBeVisible();
  await offer.getByRole("button", { name: "Later" }).click();
  await page.getByRole("button", { name: "Sync" }).click();
  await expect(page.getByText("Nothing to sync")).toBeVisible();

  // Reload in one window: it runs the new build; the other window keeps the old files it needs.
  await page.locator(".page-current[data-name='sync'] .link.back").click();
  await expect(home(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  const again = page.getByRole("dialog").filter({ hasText: "A new version is ready." });
  if (!(await again.isVisible())) await page.reload();
  await page
    .getByRole("dialog")
    .filter({ hasText: "A new version is ready." })
    .getByRole("button", { name: "Reload" })
    .click();
  await expect.poll(() => scriptOf(page)).not.toBe(oldScript);
  await expect(home(page)).toBeVisible();
  expect(await scriptOf(page)).toMatch(/n2\.js$/);

  const told = other.getByRole("dialog").filter({ hasText: "A new version is ready." });
  await expect(told).toBeVisible();
  await told.getByRole("button", { name: "Later" }).click();
  await other.getByRole("button", { name: "Sync" }).click();
  await expect(other.getByText("Nothing to sync")).toBeVisible();
  expect(await cacheNames(page)).toEqual(expect.arrayContaining(oldCaches));

  // Once no window runs the old build, its cache goes.
  await other.close();
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect
    .poll(async () => (await cacheNames(page)).filter((k) => oldCaches.includes(k) && !k.endsWith("retired")))
    .toEqual([]);
});
