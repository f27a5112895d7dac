/*
 * Drives the app inside the simulator's iframe and compares what the member sees with what the
 * server holds for staff. Each test registers its own member on the server, seeds that member into
 * the app's store, restarts the app and waits for home before it opens My Treatment. Two handles
 * run through the tests: the simulator page controls and records the phone around the app, such as
 * network, toasts and calendar, while the frame is the app itself. The staff page is opened beside
 * them where a test needs the other side.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";
import { KillableBrowser, registerOnServer, type SimApi, seedStore, staff } from "./helpers";

/**
 * The fields of a member in the staff reply that the tests read by name. The adherence is a
 * percentage: one dose taken in two check-ins gives 50.
 */
interface TreatmentRow {
  applicantId: number;
  adherence7: number | null;
  missedInARow: number;
  checkIns: { day: string; taken: string; late: boolean; reason: string }[];
}

async function appFrame(page: Page): Promise<Frame> {
  const frame = await (await page.waitForSelector("iframe")).contentFrame();
  if (!frame) throw new Error("simulator frame missing");
  return frame;
}

/** Runs `fn` on the simulator page's test API. */
const sim = <T>(page: Page, fn: (s: SimApi & { restart(): void }) => T) =>
  page.evaluate(`(${fn.toString()})(window.sim)`) as Promise<T>;

/**
 * Serves both the first start and the one after the kill, so it accepts either opening screen:
 * home with a stored member, getstarted without one. The returned page and frame belong to this
 * browser start and are useless after a kill.
 */
async function startSimulator(chrome: KillableBrowser, base: string) {
  await chrome.start();
  const page = await chrome.page();
  await page.goto(`${base}/simulator`);
  const app = await appFrame(page);
  await expect(
    app.locator(".page-current[data-name='home'], .page-current[data-name='getstarted']"),
  ).toBeVisible();
  return { page, app };
}

/** The member's local day `n` days from today, as the app counts days. */
function localDayIn(app: Frame, n: number): Promise<string> {
  // Evaluated in the frame, so the clock and time zone are those of the app's browser and not of
  // the test process.
  return app.evaluate((days) => {
    const d = new Date();
    // setDate carries over month ends: on 3 March of a common year, -10 days gives 21 February.
    d.setDate(d.getDate() + days);
    const two = (x: number) => String(x).padStart(2, "0");
    // Built from the local parts, because an ISO string would give the UTC day, which differs from
    // the local one for some hours. getMonth counts from 0, hence the 1 added.
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, n);
}

/**
 * Gives undefined while the server does not list the member, so callers that poll can use optional
 * chaining and try again.
 */
async function treatmentRow(base: string, applicantId: number): Promise<TreatmentRow | undefined> {
  const reply = await staff(base, "GET", "treatment");
  return (reply.members as TreatmentRow[]).find((m) => m.applicantId === applicantId);
}

/** The texts the app showed through the phone's own toast. */
const phoneToasts = (page: Page) => sim(page, (s) => s.records().toasts as string[]);

/**
 * Matches a page only while it is the current one, and is looked up anew at each use, so it can be
 * made before the app gets there.
 */
const current = (app: Frame, name: string) => app.locator(`.page-current[data-name='${name}']`);

/**
 * Works only from home, where the button is; callers on another screen must go back first. The
 * returned locator does not wait: the next action or expectation on it does.
 */
async function openMyTreatment(app: Frame) {
  await current(app, "home")
    .getByRole("button", { name: /My Treatment/ })
    .click();
  return current(app, "treatment");
}

test.describe("My Treatment on the phone", () => {
  test.describe.configure({ timeout: 150_000 });
  // A single stuck tap fails after 15 s instead of using up the 150 s that a whole test may take.
  test.use({ actionTimeout: 15_000 });

  test("a patient sets a plan, checks in online and offline, survives a kill, and staff see the missed day", async ({
    baseURL,
  }) => {
    const base = baseURL!;
    // This test runs a browser of its own, because it kills it midway and starts it again on the
    // same stored data.
    const chrome = new KillableBrowser();
    try {
      const member = await registerOnServer(base, { name: "Dose Patient", userType: "Others" });
      // Declared with let, since both handles are replaced after the kill.
      let { page, app } = await startSimulator(chrome, base);
      await seedStore(page, { applicantBO: member, appLocale: "en_US" }, false);
      await sim(page, (s) => s.restart());
      await expect(current(app, "home")).toBeVisible();
      await expect
        .poll(() => app.evaluate(() => Boolean(window.orivaDebug.store.get("communityBO"))))
        .toBe(true);

      // Not yet of the patients' type: the question first, and yes changes the member's type.
      let screen = await openMyTreatment(app);
      await expect(screen.getByRole("heading", { name: "Are you on TB treatment?" })).toBeVisible();
      await screen.getByRole("button", { name: "Yes" }).click();
      await expect
        .poll(() =>
          app.evaluate(
            () =>
              (window.orivaDebug.store.get("applicantBO") as { applicant: { userType?: string } }).applicant
                .userType,
          ),
        )
        .toBe("TB patients on treatment");

      // The plan: started ten days ago, the six-month regimen.
      const started = await localDayIn(app, -10);
      await screen.getByLabel("When did you start your TB medicines?").fill(started);
      await screen.getByRole("button", { name: "Save plan" }).click();
      await expect(screen.getByText("Intensive phase")).toBeVisible();
      // The start day counts as day 1, so a start ten days ago makes today day 11. The total is
      // matched loosely, from 180 to 189, because six calendar months vary in length with the
      // start date.
      await expect(screen.getByText(/^Day 11 of 18\d$/)).toBeVisible();

      // Today, online.
      await screen.getByRole("button", { name: "I took today's dose" }).click();
      await expect(screen.getByRole("heading", { name: "Any of these today?" })).toBeVisible();
      await screen.getByRole("button", { name: "Send check-in" }).click();
      // The member stays on My Treatment and is told the check-in went.
      await expect.poll(() => phoneToasts(page)).toContain("Check-in sent.");
      await expect(screen.getByText(/^Today's dose: taken at \d{1,2}:\d{2}$/)).toBeVisible();
      await expect(screen.getByRole("button", { name: "Undo today's check-in" })).toBeVisible();
      await screen.getByRole("link", { name: "Back" }).click();
      await expect(current(app, "home").getByText(/^Today's dose: taken at \d{1,2}:\d{2}$/)).toBeVisible();
      // The line on home could come from the phone alone; this asks the server whether the
      // check-in arrived. It is polled because the staff list may not have it at once.
      await expect.poll(async () => (await treatmentRow(base, member.applicant.id))?.checkIns.length).toBe(1);

      // Yesterday, offline: missed, travelling.
      await sim(page, (s) => s.setOnline(false));
      screen = await openMyTreatment(app);
      await screen.getByRole("button", { name: "Yesterday" }).click();
      // The day must be seen as selected before the answer is tapped, or the missed dose could be
      // recorded for the wrong day.
      await expect(screen.getByRole("button", { name: "Yesterday" })).toHaveAttribute("aria-pressed", "true");
      await screen.getByRole("button", { name: "I missed it" }).click();
      await screen.getByRole("button", { name: "Travelling" }).click();
      await screen.getByRole("button", { name: "Send check-in" }).click();
      await expect
        .poll(() => phoneToasts(page))
        .toContain("Check-in saved on this phone. It will be sent when you sync.");
      // Exactly one entry waits: today's check-in went out online and left nothing in the queue.
      await expect.poll(() => app.evaluate(() => window.orivaDebug.db.offlineCases.length)).toBe(1);
      const yesterday = await localDayIn(app, -1);
      await expect(screen.locator(`.tr-day[data-day='${yesterday}']`)).toHaveAccessibleName(
        /Waiting to be sent$/,
      );
      // Killed only after the waiting entry has been seen, so finding one entry after the restart
      // shows that it was read back from storage.
      await chrome.kill();

      // Restarted, online again: the check-in is still queued, and the queue sends it.
      ({ page, app } = await startSimulator(chrome, base));
      // From here page and app point into the new browser. The screen locator still belongs to the
      // killed one and must not be used until openMyTreatment sets it again.
      await expect.poll(() => app.evaluate(() => window.orivaDebug.db.offlineCases.length)).toBe(1);
      // Two taps are needed: the button on home opens the sync page, and the link there starts the
      // sending.
      await current(app, "home").getByRole("button", { name: "Sync" }).click();
      await current(app, "sync").getByRole("link", { name: "Sync" }).click();
      // The empty queue has to be awaited, because the server is read just once after it.
      await expect.poll(() => app.evaluate(() => window.orivaDebug.db.offlineCases.length)).toBe(0);

      const row = await treatmentRow(base, member.applicant.id);
      // Today's check-in was on time; yesterday's was made a day after its dose, so it is marked
      // late and keeps the reason chosen offline.
      expect(row?.checkIns.map((c) => [c.taken, c.late, c.reason])).toEqual([
        ["yes", false, ""],
        ["no", true, "travelling"],
      ]);
      // Two check-ins, one taken: 1 of 2 is 50. Days without a check-in do not lower it, or seven
      // days of this plan would give about 14.
      expect(row?.adherence7).toBe(50);

      // The staff page shows it.
      const desk = await chrome.browser!.contexts()[0].newPage();
      await desk.goto(`${base}/staff`);
      await desk.getByLabel("Staff token").fill("e2e-staff-token");
      await desk.getByRole("button", { name: "Open" }).click();
      // Found by the member's id, so other members in the table cannot be mistaken for this one.
      const staffRow = desk.locator(`#treatment-members tr[data-applicant-id='${member.applicant.id}']`);
      await expect(staffRow).toContainText("Dose Patient");
      await expect(staffRow).toContainText("50%");
      await staffRow.getByText("2 check-ins").click();
      await expect(staffRow).toContainText(`${yesterday}: missed, reason: travelling`);
      await desk.close();

      // The calendar, from the phone's own copy: yesterday missed (late), today taken.
      await sim(page, (s) => s.setOnline(false));
      // The app is still on the sync page after sending, and openMyTreatment needs home.
      await current(app, "sync").getByRole("link", { name: "Back" }).click();
      screen = await openMyTreatment(app);
      // The same day was named as waiting before the sync; now it must carry the answer itself.
      await expect(screen.locator(`.tr-day[data-day='${yesterday}']`)).toHaveAccessibleName(/Missed$/);
      await expect(screen.locator(`.tr-day[data-day='${await localDayIn(app, 0)}']`)).toHaveAccessibleName(
        /Taken$/,
      );
      // The next step reads from the server, so the network has to be back before My Treatment
      // opens again.
      await sim(page, (s) => s.setOnline(true));

      // A phone without the copy (a new phone) takes the check-ins from the server.
      await screen.getByRole("link", { name: "Back" }).click();
      await app.evaluate(async () => {
        const { store } = window.orivaDebug as unknown as {
          store: { set(k: string, v: unknown): void; flush(): Promise<void> };
        };
        store.set("doseCheckIns", undefined);
        // Awaited so that the emptied copy is written before the screen is opened and looks for
        // it.
        await store.flush();
      });
      screen = await openMyTreatment(app);
      await expect(screen.locator(`.tr-day[data-day='${yesterday}']`)).toHaveAccessibleName(/Missed$/);
      await expect(screen.locator(`.tr-day[data-day='${await localDayIn(app, 0)}']`)).toHaveAccessibleName(
        /Taken$/,
      );
    } finally {
      // Runs after a failed expectation too, so the browser started here is not left behind.
      await chrome.dispose();
    }
  });

  test("a serious side effect leads to a doctor today: TB facilities near the member and the helpline", async ({
    page,
    baseURL,
  }) => {
    const member = await registerOnServer(baseURL!, { name: "Side Effect Patient" });
    await page.goto("/simulator");
    const app = await appFrame(page);
    await expect(app.locator(".page-current[data-name='getstarted']")).toBeVisible();
    await seedStore(page, { applicantBO: member, appLocale: "en_US" }, false);
    // The position is set before the restart, so the app already has it when facilities near the
    // member are asked for.
    await sim(page, (s) => {
      s.setPosition(19.3143, 84.795);
      s.restart();
    });
    await expect(current(app, "home")).toBeVisible();
    await expect
      .poll(() => app.evaluate(() => Boolean(window.orivaDebug.store.get("communityBO"))))
      .toBe(true);

    const screen = await openMyTreatment(app);
    await screen.getByLabel("When did you start your TB medicines?").fill(await localDayIn(app, -30));
    await screen.getByRole("button", { name: "Save plan" }).click();

    // The daily reminder: one repeating event in the phone's calendar, replaced when the time changes.
    const reminderTime = screen.getByRole("textbox", { name: "Remind me every day at" });
    await reminderTime.fill("07:30");
    await screen.getByRole("button", { name: "Set reminder" }).click();
    await expect(screen.getByText(/^A daily event is in your phone's calendar until /)).toBeVisible();
    await reminderTime.fill("20:00");
    await screen.getByRole("button", { name: "Set reminder" }).click();
    // The simulator keeps deletions as entries of their own: the 07:30 event, its deletion, then
    // the 20:00 event. Without the middle entry the phone would hold two daily events.
    await expect
      .poll(() =>
        sim(page, (s) =>
          (s.records().calendar as { deleted?: boolean; recurrence?: string; startDate: string }[]).map(
            (e) => (e.deleted ? "deleted" : e.recurrence),
          ),
        ),
      )
      .toEqual(["daily", "deleted", "daily"]);
    await screen.getByRole("button", { name: "I took today's dose" }).click();
    await screen.getByRole("checkbox", { name: "Orange or red urine" }).check();
    await expect(screen.getByText(/normal with rifampicin/)).toBeVisible();
    // Orange urine only brings up a reassuring note; the yellow eyes are what the doctor screen
    // names below.
    await screen.getByRole("checkbox", { name: "Yellow eyes or skin" }).check();
    await screen.getByRole("button", { name: "Send check-in" }).click();

    const doctor = current(app, "treatment-doctor");
    await expect(doctor.getByRole("heading", { name: "See a doctor today" })).toBeVisible();
    await expect(doctor.getByText("Yellow eyes or skin")).toBeVisible();
    await expect(
      doctor.getByText("Do not stop your medicines on your own unless a doctor tells you."),
    ).toBeVisible();
    await doctor.getByRole("button", { name: /Call the TB helpline/ }).click();
    // The simulator records the address the app opens, so the call can be checked without
    // dialling.
    await expect.poll(() => sim(page, (s) => s.records().opened)).toContain("tel:1800116666");

    await doctor.getByRole("button", { name: "Locate Facilities" }).click();
    const nearme = current(app, "nearme");
    await nearme.getByRole("tab", { name: "List" }).click();
    await expect(
      nearme.getByRole("link", { name: /MKCG Medical College and Hospital, Berhampur/ }),
    ).toBeVisible();
    // Checked after a hospital link is visible, because a list that is still empty would also
    // contain no blood bank.
    await expect(nearme.getByRole("link", { name: /Blood Bank/ })).toHaveCount(0);

    const row = await treatmentRow(baseURL!, member.applicant.id);
    // Both effects are stored, the expected one as well as the serious one. toMatchObject compares
    // just the fields named here.
    expect(row?.checkIns[0]).toMatchObject({ taken: "yes", sideEffects: ["orange_urine", "yellow_eyes"] });
  });

  test("staff send a reminder from the Treatment tab, and the push opens My Treatment on the phone", async ({
    page,
    baseURL,
  }) => {
    const base = baseURL!;
    const member = await registerOnServer(base, { name: "Reminded Patient" });
    await page.goto("/simulator");
    const app = await appFrame(page);
    await expect(app.locator(".page-current[data-name='getstarted']")).toBeVisible();
    await seedStore(page, { applicantBO: member, appLocale: "en_US" }, false);
    await sim(page, (s) => s.restart());
    await expect(current(app, "home")).toBeVisible();
    // The profile arrives, push starts and the player id reaches the server.
    await expect
      .poll(() => app.evaluate(() => window.orivaDebug.store.get("playerIDupdated")), { timeout: 15_000 })
      .toBe("true");

    const screen = await openMyTreatment(app);
    await screen.getByLabel("When did you start your TB medicines?").fill(await localDayIn(app, -3));
    await screen.getByRole("button", { name: "Save plan" }).click();
    await screen.getByRole("button", { name: "I missed it" }).click();
    await screen.getByRole("button", { name: "No medicines left" }).click();
    await screen.getByRole("button", { name: "Send check-in" }).click();
    // Waits for the reply before leaving the screen, so home then shows a check-in that has been
    // sent.
    await expect.poll(() => phoneToasts(page)).toContain("Check-in sent.");
    await screen.getByRole("link", { name: "Back" }).click();
    await expect(current(app, "home").getByText("Today's dose: missed")).toBeVisible();
    // With the app out of the front, the push lands in the notification area, where the steps
    // below read and open it.
    await sim(page, (s) => (s as unknown as { setAppInFront(on: boolean): void }).setAppInFront(false));

    // A second page in the same context leaves the simulator open to receive the push.
    const desk = await page.context().newPage();
    // The staff page is a desktop page.
    await desk.setViewportSize({ width: 1280, height: 900 });
    await desk.goto("/staff");
    await desk.getByLabel("Staff token").fill("e2e-staff-token");
    await desk.getByRole("button", { name: "Open" }).click();
    const row = desk.locator(`#treatment-members tr[data-applicant-id='${member.applicant.id}']`);
    await expect(row).toContainText("Reminded Patient");
    await desk.getByLabel("Reminder message").fill("Your health worker asks how you are");
    await row.getByRole("button", { name: "Send reminder" }).click();
    // The confirmation is awaited before the staff page closes, so closing cannot cut off the
    // request.
    await expect(desk.getByText("Reminder sent to Reminded Patient.")).toBeVisible();
    await desk.close();

    // A function and not a value, since the area is read again at each poll and once more for the
    // index.
    const messages = () =>
      page.evaluate(() =>
        (window as unknown as { sim: { notificationArea(): { message: string }[] } }).sim
          .notificationArea()
          .map((n) => n.message),
      );
    await expect.poll(messages).toContain("Your health worker asks how you are");
    // The notification is opened by its index, found from its text, so other notifications in the
    // area do not matter.
    await page.evaluate(
      (i) => (window as unknown as { sim: { openNotification(i: number): void } }).sim.openNotification(i),
      (await messages()).indexOf("Your health worker asks how you are"),
    );
    // The member had left for home, so only opening the notification can have brought My Treatment
    // back.
    await expect(current(app, "treatment")).toBeVisible();
  });
});
