/*
 * Breaks the sync of offline reports at three points: the photo upload, the batch reply and the
 * address look-up. Each test queues a report while offline, goes online, puts off the app's own
 * offer to send, and then starts the sync by hand with the fault already in place. What is
 * compared afterwards is the queue in the app and, for the first two faults, the cases on the
 * server, so that a report is neither lost nor stored twice. The app runs in a frame, while
 * network routes and toasts are handled on the page around it.
 */
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { expect, type Frame, type Page, test } from "@playwright/test";
import { type SimApi, STAFF_TOKEN } from "./helpers";
import {
  answerSendOffer,
  casesOf,
  openAsMember,
  queuedComments,
  reportOffline,
  setOnline,
  simToasts,
} from "./report-steps";

/** Starts or ends an outage of the simulated image host for uploads whose file name holds `marker`. */
async function imageHostOutage(baseURL: string, method: "POST" | "DELETE", marker: string) {
  // The marker confines the outage to matching file names, so other uploads go on working. The 503
  // given here is the number the app later shows in its messages.
  const res = await fetch(`${baseURL}/sim/cloudinary/test/outage`, {
    method,
    headers: { Authorization: `Bearer ${STAFF_TOKEN}`, "Content-Type": "application/json" },
    body: JSON.stringify({ marker, status: 503 }),
  });
  expect(res.status).toBe(200);
}

/** The camera's next picture: the sample photo under a file name of our own. */
async function nextPhotoNamed(page: Page, name: string) {
  // The path is relative, so the tests must be run from the project root. The picture travels as
  // base64 text because the arguments of evaluate have to be serialisable.
  const base64 = readFileSync("dev-server/simulator/samples/photo.jpg").toString("base64");
  await page.evaluate((answer) => (window as unknown as { sim: SimApi }).sim.answerNext("camera", answer), {
    name,
    type: "image/jpeg",
    base64,
  });
}

/**
 * Opens the sync page with the button named "Sync" and returns its locator. The link of the same
 * name inside that page is what starts a sync.
 */
async function openSync(app: Frame) {
  await app.getByRole("button", { name: "Sync" }).click();
  const sync = app.locator(".page-current[data-name='sync']");
  await expect(sync).toBeVisible();
  return sync;
}

/**
 * Waits until the dialog is gone as well as pressing Ok, so that it cannot cover what the test
 * clicks next. Filtering by text keeps it from closing a different dialog.
 */
async function closeAlert(app: Frame, text: string) {
  const dialog = app.locator(".dialog.modal-in").filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByText("Ok", { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test("a photo queued offline waits through an image-host outage and goes with its report once the host answers", async ({
  page,
  baseURL,
}) => {
  const { app, member } = await openAsMember(page, baseURL!);
  // A random name ties the outage to this run's photo alone, even if other tests upload at the
  // same time.
  const marker = `outage-${randomUUID()}`;
  await setOnline(page, false);
  // The picture has to be waiting before the report is made, because the camera is asked for it
  // during that step.
  await nextPhotoNamed(page, `${marker}.jpg`);
  await reportOffline(page, app, "Report whose photo meets an outage", true);

  // The outage begins while the page is still offline, leaving no moment in which the photo could
  // get through.
  await imageHostOutage(baseURL!, "POST", marker);
  try {
    await setOnline(page, true);
    // Declining the offer leaves the start of the sync to the test.
    await answerSendOffer(app, "Later");
    const sync = await openSync(app);
    await sync.getByRole("link", { name: "Sync" }).click();
    await closeAlert(
      app,
      "1 waits with its photo and goes with the next sync: the image host is not answering now (503).",
    );
    await expect(sync.locator(".sync-photo-wait")).toHaveText(
      "Its photo waits to upload: the image host is not answering now (503).",
    );
    // The report stays behind with its photo: it is still queued here, and the server has no case
    // from this member.
    expect(await queuedComments(app)).toEqual(["Report whose photo meets an outage"]);
    expect(await casesOf(baseURL!, member.applicant.id)).toHaveLength(0);
  } finally {
    // The outage lives on the server and would outlast a failed test, so it is lifted whatever
    // happens above.
    await imageHostOutage(baseURL!, "DELETE", marker);
  }

  const sync = app.locator(".page-current[data-name='sync']");
  await sync.getByRole("link", { name: "Sync" }).click();
  await expect.poll(() => simToasts(page)).toContain("Cases synced successfully!");
  await expect(sync.getByText("Nothing to sync")).toBeVisible();
  // An empty rest means exactly one case was stored, although two syncs were run.
  const [saved, ...others] = await casesOf(baseURL!, member.applicant.id);
  expect(others).toHaveLength(0);
  expect(saved.caseExtensions[0].comments).toBe("Report whose photo meets an outage");
  // The address must belong to the simulated host, and fetching it proves that the picture was
  // really stored there.
  expect(saved.caseExtensions[0].imageURL).toMatch(/^http:\/\/.*\/sim\/cloudinary\/files\//);
  expect((await fetch(saved.caseExtensions[0].imageURL!)).status).toBe(200);
});

test("a sync batch the server never answers can be cancelled; the report stays queued and a later sync stores it once", async ({
  page,
  baseURL,
}) => {
  const { app, member } = await openAsMember(page, baseURL!);
  await setOnline(page, false);
  await reportOffline(page, app, "Report whose batch is never answered", false);
  await setOnline(page, true);
  await answerSendOffer(app, "Later");

  // The batch reaches the server, which stores it; its reply never comes back.
  let reachedServer = false;
  await page.route("**/cases/batch.json*", async (route) => {
    // The request is really sent, but its answer is never passed on to the page. The promise below
    // never settles, so the app goes on waiting.
    await route.fetch();
    reachedServer = true;
    await new Promise(() => {});
  });
  const sync = await openSync(app);
  await sync.getByRole("link", { name: "Sync" }).click();
  const wait = app.locator(".dialog-wait-cancellable.modal-in");
  await expect(wait).toContainText("1 report sent; waiting for the server to confirm it…");
  // The flag is set after the server has answered, so the cancel comes when the report is already
  // stored. That is the case in which a second send could create a duplicate.
  await expect.poll(() => reachedServer, { timeout: 30_000 }).toBe(true);
  await expect(wait.getByRole("button", { name: "Cancel" })).toBeVisible();
  await page.screenshot({ path: ".tmp/screens/sync-wait-cancel.png" });
  await wait.getByRole("button", { name: "Cancel" }).click();
  await closeAlert(
    app,
    "Sync cancelled. Your reports still wait here and go with the next sync; none is stored twice.",
  );
  expect(await queuedComments(app)).toEqual(["Report whose batch is never answered"]);
  await expect(sync.locator(".sync-name")).toHaveText(["Stigma and Discrimination"]);
  // The next batch must get its reply, so the route is removed. Its handler is still pending, and
  // errors from it are ignored.
  await page.unrouteAll({ behavior: "ignoreErrors" });

  await sync.getByRole("link", { name: "Sync" }).click();
  await expect.poll(() => simToasts(page)).toContain("Cases synced successfully!");
  expect(await queuedComments(app)).toEqual([]);
  // The same report has now been sent twice, and the server must still hold it once.
  const saved = await casesOf(baseURL!, member.applicant.id);
  expect(saved.map((c) => c.caseExtensions[0].comments)).toEqual(["Report whose batch is never answered"]);
});

test("a sync whose address look-up never answers shows one wait with one Cancel, which stops the look-up too", async ({
  page,
  baseURL,
}) => {
  const { app } = await openAsMember(page, baseURL!);
  await setOnline(page, false);
  await reportOffline(page, app, "Report synced while the geocoder hangs", false);
  await setOnline(page, true);
  await answerSendOffer(app, "Later");

  let asked = false;
  // Unlike the batch above, this request is never sent on; the look-up just hangs.
  await page.route("**/geocode/**", () => {
    asked = true;
    return new Promise(() => {});
  });
  const sync = await openSync(app);
  // The time is taken from the clock of the frame and compared with the same clock below. It is
  // read before the click, so it includes the whole wait.
  const started = await app.evaluate(() => performance.now());
  await sync.getByRole("link", { name: "Sync" }).click();
  const wait = app.locator(".dialog-wait-cancellable.modal-in");
  await expect(wait).toContainText("Getting the reports ready to send…");
  await expect.poll(() => asked).toBe(true);
  await expect(wait.getByRole("button", { name: "Cancel" })).toBeVisible();
  // Well past the 2 s after which the busy line would come.
  await expect
    .poll(() => app.evaluate((t) => performance.now() - t, started), { timeout: 10_000 })
    .toBeGreaterThan(3500);
  const busyLine = app.getByRole("status").filter({ hasText: "Still waiting for an answer" });
  // The wait dialog already tells the member what is happening, so no second notice may appear
  // beside it.
  await expect(busyLine).toHaveCount(0);
  await page.screenshot({ path: ".tmp/screens/sync-wait-geocoder-hangs.png" });

  await wait.getByRole("button", { name: "Cancel" }).click();
  // The sync's Cancel stops the address look-up too: no busy line is left over the outcome.
  await closeAlert(
    app,
    "Sync cancelled. Your reports still wait here and go with the next sync; none is stored twice.",
  );
  await expect(busyLine).toHaveCount(0);
  expect(await queuedComments(app)).toEqual(["Report synced while the geocoder hangs"]);
});
