import { expect, type Frame, type Page, test } from "@playwright/test";
import { allStaffCases, DEMO_UUID, registerOnServer, seedStore, staff } from "./helpers";
import { answerRequired } from "./report-steps";

test.use({ geolocation: { latitude: 19.3149, longitude: 84.7941 }, permissions: ["geolocation"] });

interface Member {
  applicant: { id: number };
}

interface Notification {
  title: string;
  message: string;
  additionalData: Record<string, unknown>;
}

interface Records {
  toasts: string[];
  opened: string[];
  sms: { number: string; message: string }[];
}

/** Calls the simulator's test API. */
function sim(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { sim: Record<string, (...x: unknown[]) => unknown> }).sim[n](...a),
    [name, args] as const,
  );
}

const records = (page: Page) => sim(page, "records") as Promise<Records>;
const toasts = async (page: Page) => (await records(page)).toasts;

function appStore<T>(app: Frame, key: string): Promise<T> {
  return app.evaluate(
    (k) =>
      (window as unknown as { orivaDebug: { store: { get(k: string): unknown } } }).orivaDebug.store.get(k),
    key,
  ) as Promise<T>;
}

/** The simulator with the member registered, the home screen shown and push started. */
async function phoneAsMember(
  page: Page,
  baseURL: string,
  name = "Asha Push",
): Promise<{ app: Frame; member: Member }> {
  const member = (await registerOnServer(baseURL, { name })) as Member;
  await page.goto("/simulator");
  const app = (await (await page.waitForSelector("iframe#app-frame")).contentFrame())!;
  await expect(app.locator(".page[data-name='getstarted']")).toBeVisible();
  await seedStore(page, { applicantBO: member, appLocale: "en_US" }, false);
  await sim(page, "restart");
  await expect(app.locator(".page-current[data-name='home']")).toBeVisible();
  // The profile arrives, push starts and the player id reaches the server.
  await expect.poll(() => appStore(app, "playerIDupdated"), { timeout: 15_000 }).toBe("true");
  return { app, member };
}

async function reportCase(baseURL: string, member: Member): Promise<number> {
  const profile = await (
    await fetch(`${baseURL}/api/civora/communities/profile.json?callback=ux.communityProfileResonse`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ uuid: DEMO_UUID }),
    })
  ).text();
  const record = JSON.parse(profile.slice(profile.indexOf("(") + 1, profile.lastIndexOf(")")));
  const service = record.communityPreferenceBOs[0].communityPreferences.id as number;
  const res = await fetch(`${baseURL}/api/civora/cases/save.json?callback=ux.createCaseResponse`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      caseSet: {
        applicant: { id: member.applicant.id },
        community: { uuid: DEMO_UUID },
        communityPreferencesByCaseType: { id: service },
        communityPreferencesByServiceType: { id: service },
        latitude: 19.3149,
        longitude: 84.7941,
        status: 9,
        type: "ALERT",
        caseExtensions: [
          { comments: "No medicines", photoId: "", barCode: "{}", summary: "", rate: 4, jsonValue: "{}" },
        ],
      },
      caseExtendedDetails: { socialService: false, liked: false, disliked: false },
    }),
  });
  const text = await res.text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")"))).id as number;
}

/** Waits for the notification in the phone's notification area and taps it (other tests may broadcast too). */
async function openFromNotificationArea(page: Page, message: string): Promise<void> {
  const messages = async () =>
    ((await sim(page, "notificationArea")) as Notification[]).map((n) => n.message);
  await expect.poll(messages).toContain(message);
  await sim(page, "openNotification", (await messages()).indexOf(message));
}

test.describe("push notifications in the phone", () => {
  test("a status change shows as a toast in front, and opened from the notification area opens the case", async ({
    page,
    baseURL,
  }) => {
    const { app, member } = await phoneAsMember(page, baseURL!);
    const caseId = await reportCase(baseURL!, member);

    await staff(baseURL!, "POST", `cases/${caseId}/status`, { status: 10 });
    await expect.poll(() => toasts(page)).toContain(`Case #${caseId} is now APPROVED`);
    await expect(app.locator(".page-current[data-name='home']")).toBeVisible();

    await sim(page, "setAppInFront", false);
    await staff(baseURL!, "POST", `cases/${caseId}/status`, { status: 12 });
    await openFromNotificationArea(page, `Case #${caseId} is now RESOLVED`);
    const editor = app.locator(".page-current[data-name='editor']");
    await expect(editor.locator(".navbar .title")).toHaveText("Case Details");
    await expect(editor.getByText("Treatment Issues")).toBeVisible();
    expect(await app.evaluate(() => location.hash)).toContain(`caseID=${caseId}`);
  });

  test("after a restart, a case update opened from the notification area opens the case", async ({
    page,
    baseURL,
  }) => {
    const { app, member } = await phoneAsMember(page, baseURL!, "Asha Restart");
    const caseId = await reportCase(baseURL!, member);
    // The profile is stored now: this start loads none, and push must start all the same.
    await sim(page, "restart");
    await expect(app.locator(".page-current[data-name='home']")).toBeVisible();
    await sim(page, "setAppInFront", false);
    await staff(baseURL!, "POST", `cases/${caseId}/status`, { status: 10 });
    await openFromNotificationArea(page, `Case #${caseId} is now APPROVED`);
    const editor = app.locator(".page-current[data-name='editor']");
    await expect(editor.locator(".navbar .title")).toHaveText("Case Details");
    expect(await app.evaluate(() => location.hash)).toContain(`caseID=${caseId}`);
  });

  test("a notification that opened the app before push started is routed once it has", async ({
    page,
    baseURL,
  }) => {
    const member = (await registerOnServer(baseURL!, { name: "Asha Early" })) as Member;
    // Device ready only when the test fires it: the moment between the app's page loading and
    // its start is where a tap on a notification lands when it launches the app.
    await page.goto("/simulator?manual=1");
    const app = (await (await page.waitForSelector("iframe#app-frame")).contentFrame())!;
    // The app's page of this start is up (its bridge attached), whatever the page before it did.
    const pageUp = () =>
      app.waitForFunction(
        () => !("previousRun" in window) && document.readyState === "complete" && "cordova" in window,
      );
    const restart = async () => {
      await app.evaluate(() => {
        (window as unknown as { previousRun: boolean }).previousRun = true;
      });
      await sim(page, "restart");
      await pageUp();
    };
    await pageUp();
    await sim(page, "fireDeviceReady");
    await expect(app.locator(".page[data-name='getstarted']")).toBeVisible();
    await seedStore(page, { applicantBO: member, appLocale: "en_US" }, false);
    await restart();
    await sim(page, "fireDeviceReady");
    await expect(app.locator(".page-current[data-name='home']")).toBeVisible();
    await expect.poll(() => appStore(app, "playerIDupdated"), { timeout: 15_000 }).toBe("true");

    const caseId = await reportCase(baseURL!, member);
    await sim(page, "setAppInFront", false);
    await staff(baseURL!, "POST", `cases/${caseId}/messages`, { message: "Please come on Monday" });
    const message = `New message on case #${caseId}: Please come on Monday`;
    const messages = async () =>
      ((await sim(page, "notificationArea")) as Notification[]).map((n) => n.message);
    await expect.poll(messages).toContain(message);

    await restart();
    // The tap lands while the app's page is up but the app has not started: push is not up yet.
    expect(await sim(page, "openNotification", (await messages()).indexOf(message))).toBe(true);
    await sim(page, "fireDeviceReady");
    const comments = app.locator(".page-current[data-name='case-comments']");
    await expect(comments).toBeVisible();
    expect(await app.evaluate(() => location.hash)).toContain(`caseID=${caseId}`);
    await expect(comments.getByText("Please come on Monday")).toBeVisible();
  });

  test("a broadcast is a toast in front; opened, it shows the announcements", async ({ page, baseURL }) => {
    const { app } = await phoneAsMember(page, baseURL!);
    await staff(baseURL!, "POST", "announcements", { title: "Camp", message: "Screening camp on Saturday" });
    await expect.poll(() => toasts(page)).toContain("Camp");

    await sim(page, "setAppInFront", false);
    await staff(baseURL!, "POST", "announcements", {
      title: "Clinic",
      message: "The DOTS clinic opens at 9",
      url: "https://example.org/clinic",
    });
    await openFromNotificationArea(page, "Clinic");
    const alerts = app.locator(".page-current[data-name='alerts']");
    await expect(alerts.getByRole("tab", { name: "Announcements" })).toHaveAttribute("aria-selected", "true");
    await expect(alerts.locator(".navbar .title")).toHaveText("Announcements");
    await expect(alerts.getByText("The DOTS clinic opens at 9")).toBeVisible();
    await alerts.getByText("https://example.org/clinic").click();
    await expect.poll(async () => (await records(page)).opened).toContain("https://example.org/clinic");
  });

  test("a questionnaire notification opens the survey and the answer reaches the server", async ({
    page,
    baseURL,
  }) => {
    const { app, member } = await phoneAsMember(page, baseURL!);
    const surveys = await appStore<{
      communitySurveyBOs: { communityPreferences: { id: number; name: string } }[];
    }>(app, "communityBO");
    const survey = surveys.communitySurveyBOs.find(
      (s) => s.communityPreferences.name === "Nutrition Support Survey",
    )!;
    const cpID = survey.communityPreferences.id;

    // In front the member is asked first.
    const data = { type: "QUESTIONS", uuid: DEMO_UUID, cpID, dataType: "SURVEY" };
    await staff(baseURL!, "POST", "push", {
      message: "Please tell us about food support",
      applicantID: member.applicant.id,
      additionalData: data,
    });
    const dialog = app.locator(".dialog.modal-in");
    await expect(dialog).toContainText("Would you like to open new notification?");
    await dialog.getByText("Cancel").click();
    await expect(app.locator(".popup-questions.modal-in")).toHaveCount(0);

    await sim(page, "setAppInFront", false);
    await staff(baseURL!, "POST", "push", {
      message: "Please tell us about food support",
      applicantID: member.applicant.id,
      additionalData: data,
    });
    await openFromNotificationArea(page, "Please tell us about food support");
    const q = app.locator(".popup-questions.modal-in");
    await expect(q.locator(".questions-title")).toHaveText("Nutrition Support Survey");
    // Answering one question may show the next: three rounds reach those that appear.
    for (let round = 0; round < 3; round++) await answerRequired(q);
    await q.locator(".questions-submit").click();
    await app.locator(".dialog.modal-in .dialog-button").last().click();
    await expect(q).toHaveCount(0);
    await expect
      .poll(async () => {
        const cases = await allStaffCases<{ applicant: { id: number }; surveyname?: string }>(
          baseURL!,
          `uuid=${DEMO_UUID}&type=SURVEY`,
        );
        return cases.filter((c) => c.applicant.id === member.applicant.id).map((c) => c.surveyname);
      })
      .toEqual(["Nutrition Support Survey"]);
  });
});

test.describe("SOS and chat in the phone", () => {
  test("the member picks SOS contacts, presses SOS and each contact gets a text", async ({
    page,
    baseURL,
  }) => {
    const { app } = await phoneAsMember(page, baseURL!);
    await app.evaluate(() =>
      (
        document.querySelector(".view-main") as HTMLElement & {
          f7View: { router: { navigate(u: string): void } };
        }
      ).f7View.router.navigate("/contacts/?group=SOS"),
    );
    const contacts = app.locator(".page-current[data-name='contacts']");
    await expect(contacts.getByText("Asha Behera")).toBeVisible();
    await expect(contacts.getByText("Das, Sita")).toBeVisible();
    await expect(contacts.getByText("No Number")).toHaveCount(0);
    await contacts.getByText("Asha Behera").click();
    await contacts.getByText("Das, Sita").click();
    await contacts.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => toasts(page)).toContain("SOS preferences updated!");

    await app.locator(".page-current .back").click();
    const home = app.locator(".page-current[data-name='home']");
    await home.getByRole("button", { name: "SOS: send an alert to my SOS contacts" }).click();
    await expect(app.locator(".sos-overlay")).toBeVisible();
    await expect(app.locator(".sos-number")).toHaveText("3", { timeout: 5000 });
    await expect(app.locator(".sos-overlay")).toHaveCount(0, { timeout: 8000 });
    await expect
      .poll(async () => (await records(page)).sms)
      .toEqual([
        {
          number: "+919437000001",
          message: expect.stringMatching(/^Asha Push needs your help\. Location detected - /),
          options: expect.anything(),
        },
        {
          number: "+919437000003",
          message: expect.stringMatching(/^Asha Push needs your help/),
          options: expect.anything(),
        },
      ]);
  });

  test("the member chats with another member from the side menu", async ({ page, baseURL }) => {
    const { app } = await phoneAsMember(page, baseURL!, "Chatting Member");
    await app.locator(".page-current .menu-open").click();
    await app.locator(".panel-left").getByText("Chat").click();
    const chats = app.locator(".page-current[data-name='chats']");
    await expect(chats.getByText("Sasmita Behera")).toBeVisible();
    await expect(chats.getByText("Chatting Member")).toHaveCount(0);
    // The name is read beside its avatar, not pushed to the far side of the row.
    const partner = chats.locator(".chats-partner", { hasText: "Sasmita Behera" });
    const [avatar, name] = await Promise.all([
      partner.locator(".chats-avatar").boundingBox(),
      partner.getByText("Sasmita Behera").boundingBox(),
    ]);
    expect(name!.x - (avatar!.x + avatar!.width)).toBeLessThanOrEqual(16);
    await chats.getByText("Sasmita Behera").click();
    const chat = app.locator(".page-current[data-name='chat']");
    await expect(chat.locator(".navbar .title")).toHaveText("Sasmita Behera");
    await chat.getByLabel("Message").fill("Namaste, is the clinic open today?");
    await chat.getByRole("button", { name: "Send" }).click();
    await expect(chat.locator(".message-sent")).toContainText("Namaste, is the clinic open today?");
    await expect
      .poll(async () => {
        const reply = await (await fetch(`${baseURL}/sim/onesignal/test/notifications`)).json();
        return (reply.notifications as { request: { contents?: { en?: string } } }[]).map(
          (n) => n.request.contents?.en,
        );
      })
      .toContain("Namaste, is the clinic open today?");
  });
});

test("a partner's 100-character name takes at most two title lines, and the way back stays", async ({
  page,
  baseURL,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const { app } = await phoneAsMember(page, baseURL!, "Short Name");
  const profile = await appStore<{ community: { onesignal_appId: string } }>(app, "communityBO");
  const appId = profile.community.onesignal_appId;
  const longName = `Lakshmipriya ${Date.now().toString(36)} ${"Mahapatra ".repeat(9)}`.slice(0, 100);
  const { id } = await (
    await fetch(`${baseURL}/sim/onesignal/api/v1/players`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ app_id: appId, device_type: 1, tags: { Name: longName } }),
    })
  ).json();
  expect(id).toEqual(expect.any(String));
  await app.locator(".page-current .menu-open").click();
  await app.locator(".panel-left").getByText("Chat").click();
  const chats = app.locator(".page-current[data-name='chats']");
  await chats.getByText(longName).click();
  const chat = app.locator(".page-current[data-name='chat']");
  const title = chat.locator(".navbar .title");
  await expect(title).toHaveText(longName);
  const lines = await title.evaluate((el) => {
    const style = getComputedStyle(el);
    return el.getBoundingClientRect().height / Number.parseFloat(style.lineHeight);
  });
  expect(lines).toBeLessThanOrEqual(2.05);
  const back = chat.locator(".navbar .back");
  await expect(back).toBeVisible();
  await back.click();
  await expect(app.locator(".page-current[data-name='chats']")).toBeVisible();
});

test("web mode: the alerts screen lists the member's notifications and the announcements", async ({
  page,
  baseURL,
}) => {
  const member = (await registerOnServer(baseURL!, { name: "Asha Web" })) as Member;
  const caseId = await reportCase(baseURL!, member);
  await staff(baseURL!, "POST", `cases/${caseId}/status`, { status: 10 });
  await staff(baseURL!, "POST", "announcements", { title: "Web camp", message: "Camp at the school" });
  await page.goto("/");
  await expect(page.locator(".page-current[data-name='getstarted']")).toBeVisible();
  await seedStore(page, { applicantBO: member, appLocale: "en_US" });
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
  const title = await page.locator(".page-current .home-title-text").textContent();
  await page.locator(".page-current").getByRole("button", { name: "Notifications" }).click();
  const alerts = page.locator(".page-current[data-name='alerts']");
  await expect(alerts.getByText("Status changed")).toBeVisible();
  await expect(alerts.getByText("The staff changed the status to APPROVED.")).toBeVisible();
  await expect(alerts.getByText("Complaint registered")).toBeVisible();
  await alerts.getByRole("tab", { name: "Announcements" }).click();
  await expect(alerts.getByText("Camp at the school")).toBeVisible();
  await page.locator(".page-current .back").click();
  await expect(page.locator(".page-current .home-title-text")).toHaveText(title ?? "");
});
