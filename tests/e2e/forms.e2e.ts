/**
 * Forms a member fills in: the questions a member without a category sees, a draft per survey and
 * per service that survives a restart, leaving the case editor, and the dialog that names the
 * question to fix.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

test.use({ geolocation: { latitude: 19.3149, longitude: 84.7941 }, permissions: ["geolocation"] });

/** Opens a screen by its address, as a notification does. */
async function openByAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    const view = document.querySelector(".view-main") as unknown as {
      f7View: { router: { navigate(a: string): void } };
    };
    view.f7View.router.navigate(to);
  }, address);
}

async function openSurvey(page: Page, name: string): Promise<Locator> {
  await page.locator(".page-current [data-tile='active-survey']").click();
  await page.locator(".page-current[data-name='active-survey']").getByText(name, { exact: true }).click();
  const q = page.locator(".popup-questions.modal-in");
  await expect(q.locator(".questions-title")).toHaveText(name);
  return q;
}

/** Leaves the questionnaire by its back link, saying yes to leaving unsent answers. */
async function closeSurvey(page: Page, q: Locator): Promise<void> {
  await q.getByRole("link", { name: "Back", exact: true }).click();
  const dialog = page.locator(".dialog.modal-in");
  await expect(dialog).toContainText("Leave without sending?");
  await dialog.getByText("Ok", { exact: true }).click();
  await expect(q).toHaveCount(0);
  await page
    .locator(".page-current[data-name='active-survey']")
    .getByRole("link", { name: "Back", exact: true })
    .click();
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
}

const question = (scope: Locator, text: string) => scope.locator(".oriva-field").filter({ hasText: text });

/** Waits until the form's draft holding `text` is on disk, where a restart reads it. */
async function keptOnDisk(page: Page, formId: string, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (key) =>
          new Promise<string>((resolve) => {
            const req = indexedDB.open("tb-oriva", 1);
            req.onsuccess = () => {
              const get = req.result.transaction("entries").objectStore("entries").get(key);
              get.onsuccess = () => {
                resolve(String(get.result ?? ""));
                req.result.close();
              };
            };
          }),
        `form:${formId}`,
      ),
    )
    .toContain(text);
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
}

test("a member registered without a category sees the questions meant for Others", async ({
  page,
  member,
}) => {
  await member.openHome({ userType: null });
  const q = await openSurvey(page, "Nutrition Support Survey");
  await expect(q.locator(".questions-none")).toHaveCount(0);
  await expect(question(q, "Do you have enough food at home every day?")).toBeVisible();
  await expect(question(q, "What do you usually eat in a day?")).toBeVisible();
  // The patients' questions stay hidden from Others.
  await expect(question(q, "monthly nutrition support payment")).toHaveCount(0);
});

test("each survey keeps its own draft through a restart, and only its own", async ({ page, member }) => {
  await member.openHome({ userType: "Others" });
  let q = await openSurvey(page, "Treatment Experience Survey");
  await question(q, "Are you currently taking TB medicines?").getByText("Yes", { exact: true }).click();
  await question(q, "How many doses did you miss").locator("input").fill("2");
  await closeSurvey(page, q);

  q = await openSurvey(page, "Health Facility Feedback");
  // Nothing of the other survey comes into this one, even under a shared label.
  await expect(q.locator("input:checked")).toHaveCount(0);
  await question(q, "How long did you wait").locator("input").fill("45");
  await keptOnDisk(page, "questionForm", "45");
  await restart(page);

  q = await openSurvey(page, "Health Facility Feedback");
  await expect(question(q, "How long did you wait").locator("input")).toHaveValue("45");
  await expect(q.locator("input:checked")).toHaveCount(0);
  await closeSurvey(page, q);
  q = await openSurvey(page, "Treatment Experience Survey");
  await expect(question(q, "Are you currently taking TB medicines?").getByLabel("Yes")).toBeChecked();
  await expect(question(q, "How many doses did you miss").locator("input")).toHaveValue("2");
});

test("the survey dialog names the first question to fix and takes the member there", async ({
  page,
  member,
}) => {
  await member.openHome({ userType: "Others" });
  const q = await openSurvey(page, "Treatment Experience Survey");
  await question(q, "Are you currently taking TB medicines?").getByText("Yes", { exact: true }).click();
  await question(q, "When did you start your treatment?").locator("input").fill("2025-01-10");
  const doses = question(q, "How many doses did you miss").locator("input");
  await doses.fill("-3");
  // The message appears as the field is left and moves nothing below it: the tap lands.
  const next = question(q, "Which problems have you faced");
  const gap = async () =>
    ((await next.boundingBox())?.y ?? 0) - ((await question(q, "How many doses").boundingBox())?.y ?? 0);
  const before = await gap();
  await next.getByText("Side effects of medicines").click();
  await expect(question(q, "How many doses did you miss").locator(".oriva-field-error")).toHaveText(
    "Enter a number of 0 or more.",
  );
  expect(await gap()).toBe(before);
  await expect(next.getByLabel("Side effects of medicines")).toBeChecked();

  await q.getByRole("button", { name: "Submit" }).click();
  const dialog = page.locator(".dialog.modal-in");
  await expect(dialog).toContainText(
    "How many doses did you miss in the last month?: enter a number of 0 or more",
  );
  await dialog.getByText("Ok", { exact: true }).click();
  await expect(doses).toBeFocused();
});

/** The services list, then the editor of the service named. */
async function openEditor(page: Page, service: string): Promise<Locator> {
  await openByAddress(page, "/services/");
  await page.locator(".page-current[data-name='services']").getByText(service, { exact: true }).click();
  const editor = page.locator(".page-current[data-name='editor']");
  await expect(editor.locator(".case-heading")).toHaveText(service);
  return editor;
}

const comment = (editor: Locator) => editor.locator("textarea[name='caseComment']");

test("leaving the case editor asks first, by its back link and by the browser's; Cancel keeps the report", async ({
  page,
  member,
}) => {
  await member.openHome();
  const editor = await openEditor(page, "Stigma and Discrimination");
  await comment(editor).fill("My neighbours stopped talking to me");
  const dialog = page.locator(".dialog.modal-in");

  await editor.getByRole("link", { name: "Back", exact: true }).click();
  await expect(dialog).toContainText("Leave without sending?");
  // Asked before leaving: the editor is still the screen shown.
  await expect(editor).toBeVisible();
  await dialog.getByText("Cancel", { exact: true }).click();
  await expect(editor).toBeVisible();
  await expect(comment(editor)).toHaveValue("My neighbours stopped talking to me");

  await page.goBack();
  await expect(dialog).toContainText("Leave without sending?");
  await dialog.getByText("Cancel", { exact: true }).click();
  await expect(editor).toBeVisible();
  await expect(comment(editor)).toHaveValue("My neighbours stopped talking to me");

  await editor.getByRole("link", { name: "Back", exact: true }).click();
  await dialog.getByText("Ok", { exact: true }).click();
  await expect(page.locator(".page-current[data-name='services']")).toBeVisible();
  // Left without sending: the report does not come back.
  const again = await openEditor(page, "Stigma and Discrimination");
  await expect(comment(again)).toHaveValue("");
});

test("a half-written report comes back for its service after a restart and goes once it is sent", async ({
  page,
  member,
}) => {
  await member.openHome();
  let editor = await openEditor(page, "Stigma and Discrimination");
  await question(editor, "Where did this happen?").locator("select").selectOption("At work");
  await comment(editor).fill("My manager told others about my treatment");
  await keptOnDisk(page, "edform", "My manager told others about my treatment");
  await restart(page);

  editor = await openEditor(page, "HIV and TB Care");
  await expect(comment(editor)).toHaveValue("");
  await editor.getByRole("link", { name: "Back", exact: true }).click();
  editor = await openEditor(page, "Stigma and Discrimination");
  await expect(comment(editor)).toHaveValue("My manager told others about my treatment");
  await expect(question(editor, "Where did this happen?").locator("select")).toHaveValue("At work");

  // The dialog names what is missing and takes the member there.
  await editor.getByRole("link", { name: "Submit" }).click();
  const dialog = page.locator(".dialog.modal-in");
  await expect(dialog).toContainText("Would you like to talk to a counsellor?: please answer this question");
  await dialog.getByText("Ok", { exact: true }).click();
  const counsellor = question(editor, "Would you like to talk to a counsellor?");
  await expect(counsellor.getByLabel("Yes")).toBeFocused();

  await counsellor.getByText("No", { exact: true }).click();
  await editor.getByRole("link", { name: "Submit" }).click();
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
  editor = await openEditor(page, "Stigma and Discrimination");
  await expect(comment(editor)).toHaveValue("");
  await expect(question(editor, "Where did this happen?").locator("select")).toHaveValue("");
});
