import { expect, test } from "@playwright/test";
import { expectToast, KillableBrowser, seedStore } from "./helpers";
import {
  answerSendOffer,
  casesOf,
  fillAndSubmit,
  killableSimulator,
  openAsMember,
  openEditor,
  queuedComments,
  registerMember,
  reportOffline,
  restartApp,
  STIGMA,
  setOnline,
  simToasts,
  syncNow,
  TREATMENT,
} from "./report-steps";

test("a member reports a case with a photo and a rating, and the server holds it", async ({
  page,
  baseURL,
}) => {
  const { app, member } = await openAsMember(page, baseURL!);
  const editor = await openEditor(app, TREATMENT);
  await expect(editor.locator(".case-heading")).toHaveText("Treatment Issues");
  await expect(editor.locator(".case-address-text")).not.toBeEmpty();

  await editor.getByRole("button", { name: "Camera" }).click();
  await expect.poll(() => simToasts(page)).toContain("Photo is ready for Case");
  await expect(editor.locator(".case-thumbnails img")).toHaveCount(1);
  await editor.getByRole("button", { name: "View photo" }).click();
  const viewer = app.locator(".photo-browser-popup.modal-in");
  await expect(viewer.locator(".photo-browser-slide img")).toBeVisible();
  await viewer.locator(".popup-close").click();
  await expect(viewer).toHaveCount(0);
  await editor.getByRole("button", { name: "4 / 5" }).click();
  await expect(editor.getByRole("button", { name: "4 / 5" })).toHaveAttribute("aria-pressed", "true");
  await editor.getByText("Side effects of medicines").click();
  await editor.locator(".case-callback-number").fill("9437000042");
  await page.screenshot({ path: ".tmp/screens/editor-filled.png" });
  await fillAndSubmit(editor, "Nurse was not at the DOTS centre for three days");

  await expect.poll(() => simToasts(page)).toContain("Survey created successfully!");
  await expect(app.locator(".page-current[data-name='home']")).toBeVisible();
  const [saved, ...others] = await casesOf(baseURL!, member.applicant.id);
  expect(others).toHaveLength(0);
  expect(saved.caseExtensions[0]).toMatchObject({
    comments: "Nurse was not at the DOTS centre for three days",
    rate: 4,
  });
  expect(saved.caseExtensions[0].imageURL).toMatch(/^http:\/\/.*\/sim\/cloudinary\/files\//);
  expect((await fetch(saved.caseExtensions[0].imageURL!)).status).toBe(200);
});

test("reports made offline wait through a restart and go out once with their photo", async ({
  page,
  baseURL,
}) => {
  const { app, member } = await openAsMember(page, baseURL!);
  await setOnline(page, false);
  await reportOffline(page, app, "Offline report one, with a photo", true);
  await reportOffline(page, app, "Offline report two", false);

  await restartApp(page);
  await expect(app.locator(".page-current[data-name='home']")).toBeVisible();
  await app.getByRole("button", { name: "Sync" }).click();
  const sync = app.locator(".page-current[data-name='sync']");
  await expect(sync.locator(".sync-item .item-title")).toHaveText(["Service ID - #1", "Service ID - #2"]);
  await expect(sync.locator(".sync-name")).toHaveText([
    "Stigma and Discrimination",
    "Stigma and Discrimination",
  ]);
  await page.screenshot({ path: ".tmp/screens/sync-list.png" });

  // Back online, the app offers to send what waits, and sends only on the member's tap.
  await setOnline(page, true);
  await answerSendOffer(app, "Send now", 2);
  await expect.poll(() => simToasts(page)).toContain("Cases synced successfully!");
  await expect(sync.getByText("Nothing to sync")).toBeVisible();
  await expect(sync.locator(".sync-receipts .sync-status")).toHaveText([
    /^Sent as case \d+$/,
    /^Sent as case \d+$/,
  ]);
  await page.screenshot({ path: ".tmp/screens/sync-receipts.png" });
  await expect(sync.locator(".sync-button")).toBeHidden();

  const saved = await casesOf(baseURL!, member.applicant.id);
  expect(saved.map((c) => c.caseExtensions[0].comments).sort()).toEqual([
    "Offline report one, with a photo",
    "Offline report two",
  ]);
  const withPhoto = saved.find((c) => c.caseExtensions[0].comments === "Offline report one, with a photo")!;
  expect(withPhoto.caseExtensions[0].imageURL).toMatch(/^http:\/\/.*\/sim\/cloudinary\/files\//);
});

test("in a browser, a photo attached offline survives a reload and goes out with the sync", async ({
  page,
  context,
  baseURL,
}) => {
  const member = await registerMember(baseURL!);
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await context.setGeolocation({ latitude: 19.3149, longitude: 84.7941 });
  await page.goto("/");
  await seedStore(page, { applicantBO: member, appLocale: "en_US" });
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Boolean(window.orivaDebug.store.get("communityBO"))))
    .toBe(true);
  const frame = page.mainFrame();
  const editor = await openEditor(frame, STIGMA);
  await context.setOffline(true);

  const chooser = page.waitForEvent("filechooser");
  await editor.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles("dev-server/simulator/samples/photo.jpg");
  const dialog = page.locator(".dialog.modal-in");
  await expect(dialog).toContainText("The photo is kept on this phone and will be sent with your report.");
  await dialog.getByText("Ok", { exact: true }).click();
  await expect(editor.locator(".case-thumbnails img")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  await fillAndSubmit(editor, "Browser report with a photo");
  await expectToast(page, "Case created offline successfully!");

  await context.setOffline(false);
  await page.reload();
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
  await page.getByRole("button", { name: "Sync" }).click();
  const sync = page.locator(".page-current[data-name='sync']");
  await expect(sync.locator(".sync-name")).toHaveText(["Stigma and Discrimination"]);
  await sync.getByRole("link", { name: "Sync" }).click();
  await expectToast(page, "Cases synced successfully!");

  const [saved, ...others] = await casesOf(baseURL!, member.applicant.id);
  expect(others).toHaveLength(0);
  expect(saved.caseExtensions[0].comments).toBe("Browser report with a photo");
  expect(saved.caseExtensions[0].imageURL).toMatch(/^http:\/\/.*\/sim\/cloudinary\/files\//);
  const photo = await fetch(saved.caseExtensions[0].imageURL!);
  expect(photo.headers.get("content-type")).toMatch(/^image\/jpeg/);
});

test.describe("the browser killed", () => {
  test.describe.configure({ timeout: 120_000 });

  test("right after the report was queued keeps it", async ({ baseURL }) => {
    const chrome = new KillableBrowser();
    try {
      const member = await registerMember(baseURL!);
      let { page, app } = await killableSimulator(chrome, baseURL!);
      await seedStore(page, { applicantBO: member, appLocale: "en_US" }, false);
      await restartApp(page);
      await expect(app.locator(".page-current[data-name='home']")).toBeVisible();
      await expect
        .poll(() => app.evaluate(() => Boolean(window.orivaDebug.store.get("communityBO"))))
        .toBe(true);
      await setOnline(page, false);
      await reportOffline(page, app, "Queued just before the kill", false);
      await chrome.kill();

      ({ page, app } = await killableSimulator(chrome, baseURL!));
      expect(await queuedComments(app)).toEqual(["Queued just before the kill"]);
      await syncNow(page, app);
      expect((await casesOf(baseURL!, member.applicant.id)).map((c) => c.caseExtensions[0].comments)).toEqual(
        ["Queued just before the kill"],
      );
    } finally {
      await chrome.dispose();
    }
  });

  for (const moment of ["after the batch reached the server, before its reply", "after the reply"] as const) {
    test(`${moment}: the server holds the report exactly once`, async ({ baseURL }) => {
      const chrome = new KillableBrowser();
      try {
        const member = await registerMember(baseURL!);
        let { page, app } = await killableSimulator(chrome, baseURL!);
        await seedStore(page, { applicantBO: member, appLocale: "en_US" }, false);
        await restartApp(page);
        await expect(app.locator(".page-current[data-name='home']")).toBeVisible();
        await expect
          .poll(() => app.evaluate(() => Boolean(window.orivaDebug.store.get("communityBO"))))
          .toBe(true);
        await setOnline(page, false);
        await reportOffline(page, app, `Sent, then killed ${moment}`, false);
        await setOnline(page, true);
        await answerSendOffer(app, "Later");

        let reachedServer = false;
        if (moment === "after the reply") {
          await syncNow(page, app);
          await expect.poll(() => queuedComments(app)).toEqual([]);
        } else {
          // The batch goes to the server; its reply is held until the browser is gone.
          await page.route("**/cases/batch.json*", async (route) => {
            await route.fetch();
            reachedServer = true;
            await new Promise(() => {});
          });
          await app.getByRole("button", { name: "Sync" }).click();
          await app.locator(".page-current[data-name='sync']").getByRole("link", { name: "Sync" }).click();
          // A busy server (other journeys share it) may take a while to store the batch.
          await expect.poll(() => reachedServer, { timeout: 30_000 }).toBe(true);
        }
        await chrome.kill();

        ({ page, app } = await killableSimulator(chrome, baseURL!));
        if (moment !== "after the reply") {
          expect(await queuedComments(app)).toEqual([`Sent, then killed ${moment}`]);
          await syncNow(page, app);
        }
        expect(await queuedComments(app)).toEqual([]);
        const saved = await casesOf(baseURL!, member.applicant.id);
        expect(saved.map((c) => c.caseExtensions[0].comments)).toEqual([`Sent, then killed ${moment}`]);
      } finally {
        await chrome.dispose();
      }
    });
  }
});
