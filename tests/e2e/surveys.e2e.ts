import type { Page } from "@playwright/test";
import { expect, storeGet, test } from "./fixtures";
import { DEMO_UUID, expectToast, holdReplies } from "./helpers";

test.use({ geolocation: { latitude: 19.3149, longitude: 84.7941 }, permissions: ["geolocation"] });

interface Member {
  applicant: { id: number; name?: string };
}

interface DebugStore {
  get(k: string): unknown;
  set(k: string, v: unknown): void;
  flush(): Promise<void>;
}

interface ProfileRecord {
  communityPreferences: { id: number; name: string };
}

/** Opens a screen by its address, as a notification does. */
async function openByAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    const view = document.querySelector(".view-main") as unknown as {
      f7View: { router: { navigate(a: string): void } };
    };
    view.f7View.router.navigate(to);
  }, address);
}

/** Registers a member of Ganjam in the "Others" category, to whom every survey question is shown. */
async function registerMember(baseURL: string): Promise<Member> {
  const res = await fetch(
    `${baseURL}/api/civora/applicants/save.json?callback=ux.registerAsApplicantCallback`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        applicant: {
          name: "Asha Devi",
          country: "India",
          state: "Odisha",
          district: "Ganjam",
          age: "34",
          gender: "Female",
          other: "Teacher",
          userType: "Others",
          community: { uuid: DEMO_UUID },
        },
      }),
    },
  );
  const text = await res.text();
  const member = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
  expect(member.status).toBe("SUCCESS");
  return member as Member;
}

async function homeAsMember(page: Page, baseURL: string, appLocale: string): Promise<Member> {
  const member = await registerMember(baseURL);
  await page.goto("/");
  await expect(page.locator(".page-current[data-name='getstarted']")).toBeVisible();
  // The first start stores the language list's default language when the list arrives; the
  // member's entries go in after that.
  await page.waitForLoadState("networkidle");
  // Through the app's own store, so that no write of the first start can land after these.
  await page.evaluate(
    async (entries) => {
      const { store } = (window as unknown as { orivaDebug: { store: DebugStore } }).orivaDebug;
      for (const [k, v] of Object.entries(entries)) store.set(k, v);
      await store.flush();
    },
    { applicantBO: member, appLocale },
  );
  await page.reload();
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
  await expect.poll(() => storeGet(page, "communityBO")).toBeTruthy();
  return member;
}

async function confirmDialog(page: Page): Promise<void> {
  await page.locator(".dialog.modal-in .dialog-button").last().click();
}

test("a member answers a survey in Hindi, finds it in Submitted Feedback and reads it back in Hindi", async ({
  page,
  baseURL,
  staff,
}) => {
  const member = await homeAsMember(page, baseURL!, "hi_IN");
  await page.locator(".page-current [data-tile='active-survey']").click();
  await page.locator(".page-current[data-name='active-survey']").getByText("उपचार अनुभव सर्वेक्षण").click();

  const q = page.locator(".popup-questions.modal-in");
  await expect(q.locator(".questions-title")).toHaveText("उपचार अनुभव सर्वेक्षण");
  const question = (place: number) => q.locator(`.oriva-field[data-place="${place}"]`);
  // The date and dose questions show only for "Yes", the reason question only for "No".
  await expect(question(1)).toBeHidden();
  await question(0).getByText("हाँ", { exact: true }).click();
  await expect(question(1)).toBeVisible();
  await expect(question(5)).toBeHidden();
  await question(1).locator("input").fill("2025-01-10");
  await question(2).locator("input").fill("2");
  await question(3).getByText("दवाइयों के दुष्प्रभाव").click();
  await question(3).getByText("दैनिक मज़दूरी का नुकसान").click();

  await q.locator(".questions-submit").click();
  await expect(page.locator(".dialog.modal-in")).toBeVisible();
  await confirmDialog(page); // the unanswered choice list is refused first
  await question(4).locator("select").selectOption({ index: 2 });
  await q.locator(".questions-submit").click();
  await confirmDialog(page);
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
  await expect(q).toHaveCount(0);

  const reply = await staff.get(`cases?uuid=${DEMO_UUID}&type=SURVEY`);
  const answer = (reply.cases as Array<Record<string, unknown>>).find(
    (c) => (c.applicant as { id: number }).id === member.applicant.id,
  );
  expect(answer).toMatchObject({ type: "SURVEY", appLocale: "hi_IN", surveyname: "उपचार अनुभव सर्वेक्षण" });

  // Back to English, then the submitted answer is shown in the language it was given in.
  await page.evaluate(async () => {
    const { store } = (window as unknown as { orivaDebug: { store: DebugStore } }).orivaDebug;
    store.set("appLocale", "en_US");
    // The write is kept before the reload reads the store again.
    await store.flush();
  });
  await page.reload();
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
  await page.locator(".page-current [data-tile='submitted-survey']").click();
  const submitted = page.locator(".page-current[data-name='completed-survey']");
  await expect(submitted.locator(".navbar .title")).toHaveText("Submitted Feedback");
  await submitted.getByText(`Case ID - ${answer!.id}`).click();

  const details = page.locator(".page-current[data-name='surveyeditor']");
  await expect(details.locator(".survey-heading")).toHaveText("उपचार अनुभव सर्वेक्षण");
  await expect(details.locator('.oriva-field[data-place="0"] .item-label')).toContainText("क्या आप अभी टीबी");
  await expect(details.locator('input[value="हाँ"]')).toBeChecked();
  await expect(details.locator('input[value="हाँ"]')).toBeDisabled();
  await expect(details.locator('input[value="दवाइयों के दुष्प्रभाव"]')).toBeChecked();
  await expect(details.locator('input[value="दैनिक मज़दूरी का नुकसान"]')).toBeChecked();
  await expect(details.locator('input[value="स्वास्थ्य केंद्र तक आने-जाने का खर्च"]')).not.toBeChecked();
  await expect(details.locator('input[type="date"]')).toHaveValue("2025-01-10");
  expect(await storeGet(page, "appLocale")).toBe("hi_IN");

  await details.locator(".survey-back").click();
  await expect(page.locator(".page-current[data-name='completed-survey']")).toBeVisible();
  await expect.poll(() => storeGet(page, "appLocale")).toBe("en_US");
  await expect(page.locator(".page-current[data-name='completed-survey'] .navbar .title")).toHaveText(
    "Submitted Feedback",
  );
});

async function reportCase(
  baseURL: string,
  member: Member,
  service: ProfileRecord,
  comment: string,
): Promise<number> {
  const caseBO = {
    caseSet: {
      applicant: { id: member.applicant.id },
      community: { uuid: DEMO_UUID },
      communityPreferencesByCaseType: { id: service.communityPreferences.id },
      communityPreferencesByServiceType: { id: service.communityPreferences.id },
      latitude: 19.3149,
      longitude: 84.7941,
      status: 9,
      type: "ALERT",
      caseExtensions: [
        { comments: comment, photoId: "", barCode: "{}", summary: "", rate: 4, jsonValue: "{}" },
      ],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  };
  const res = await fetch(`${baseURL}/api/civora/cases/save.json?callback=ux.createCaseResponse`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(caseBO),
  });
  const text = await res.text();
  const saved = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
  expect(saved.status).toBe("SUCCESS");
  return saved.id as number;
}

test("staff approve and answer a reported case; the member sees the status and discusses it", async ({
  page,
  baseURL,
  staff,
}) => {
  const member = await homeAsMember(page, baseURL!, "en_US");
  const profile = await storeGet<{ communityPreferenceBOs: ProfileRecord[] }>(page, "communityBO");
  const service = profile.communityPreferenceBOs.find(
    (s) => s.communityPreferences.name === "Treatment Issues",
  )!;
  const caseId = await reportCase(baseURL!, member, service, "Medicines were not given this week");
  const second = await reportCase(baseURL!, member, service, "A second problem");

  expect((await staff.post(`cases/${caseId}/status`, { status: 10 })).status).toBe("SUCCESS");
  const message = { message: "We have spoken to the DOTS centre <b>today</b>.", postedBy: "TB ORIVA team" };
  expect((await staff.post(`cases/${caseId}/messages`, message)).status).toBe("SUCCESS");

  await openByAddress(page, "/mycases/");
  const list = page.locator(".page-current[data-name='mycases']");
  const item = list.locator(`.case-item[data-case-id="${caseId}"]`);
  await expect(item.locator(".case-status")).toHaveText("APPROVED");
  await expect(item.locator(".item-subtitle")).toHaveText("Treatment Issues");
  await expect(list.locator(`.case-item[data-case-id="${second}"] .case-status`)).toHaveText("OPEN");

  await item.click();
  const editor = page.locator(".page-current[data-name='editor']");
  await expect(editor.locator(".case-heading")).toHaveText("Treatment Issues");
  await expect(editor.locator('textarea[name="caseComment"]')).toHaveValue(
    "Medicines were not given this week",
  );
  await expect(editor.locator('textarea[name="caseComment"]')).toBeDisabled();
  await expect(editor.locator(".case-gallery")).toHaveClass(/is-empty/);
  await editor.locator(".case-discussion").click();

  const board = page.locator(".page-current[data-name='case-comments']");
  const staffMessage = board.locator(".message-received");
  await expect(staffMessage.locator(".message-text")).toHaveText(
    "We have spoken to the DOTS centre <b>today</b>.",
  );
  await expect(staffMessage.locator(".message-name")).toHaveText("TB ORIVA team");
  await expect(staffMessage.locator(".message-text-footer")).toHaveText(/\d{4}, \d{1,2}:\d{2}/);
  await expect(board.locator(".discussion-bar")).toBeVisible();
  await board.locator(".discussion-bar textarea").fill("Thank you, I will go tomorrow.");
  await board.locator(".messagebar-send").click();
  await expect(board.locator(".message-sent .message-text")).toHaveText("Thank you, I will go tomorrow.");
  await expect(board.locator(".discussion-bar textarea")).toHaveValue("");
  const onServer = await staff.get(`cases/${caseId}`);
  const socials = ((onServer.caseSet?.caseExtensions ?? []) as { social?: string }[])
    .filter((e) => e.social)
    .map((e) => JSON.parse(e.social!));
  expect(socials.at(-1)).toMatchObject({
    comments: "Thank you, I will go tomorrow.",
    publisherType: "APPLICANT",
    postedBy: "Asha Devi",
  });

  // The member closes the other case with the swipe-out action.
  await page.goBack();
  await page.goBack();
  await expect(list).toBeVisible();
  await page.evaluate((id) => {
    const app = (
      document.querySelector("#app") as unknown as { f7: { swipeout: { open(el: Element): void } } }
    ).f7;
    app.swipeout.open(document.querySelector(`.page-current .swipeout[data-case-id="${id}"]`)!);
  }, second);
  // The list reloads after the status change; its reply is held until this toast has been seen,
  // since the list's own toast replaces it.
  const reload = await holdReplies(page, "**/cases/tuple.json*");
  await list.locator(`.case-close[data-case-id="${second}"]`).click();
  await expect(page.locator(".dialog.modal-in")).toContainText("Please confirm to CLOSE the case?");
  await confirmDialog(page);
  await expectToast(page, "Case  status updated !");
  await reload.release();
  await expect(list.locator(`.case-item[data-case-id="${second}"]`)).toHaveCount(0);
  const closed = await staff.get(`cases/${second}`);
  expect(closed.caseSet?.status).toBe(12);
  // Once the list has reloaded, the closed case is no longer among the stored active ones.
  await expect
    .poll(async () => (await storeGet<{ id: number }[]>(page, "activeCases")).map((c) => c.id))
    .toEqual([caseId]);

  await list.locator(".cases-open-closed").click();
  const archive = page.locator(".page-current[data-name='archievedcases']");
  await expect(archive.locator(`.case-item[data-case-id="${second}"] .case-status`)).toHaveText("RESOLVED");
  await archive.locator(`.case-item[data-case-id="${second}"]`).click();
  await expect(page.locator(".page-current[data-name='editor'] textarea[name='caseComment']")).toHaveValue(
    "A second problem",
  );
});
