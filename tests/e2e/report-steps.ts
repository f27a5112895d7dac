/**
 * Steps the report journeys share: a member in the phone simulator, the editor, reports made
 * offline, the sync and the server's view of the member's cases.
 */
import { expect, type Frame, type Page } from "@playwright/test";
import { allStaffCases, DEMO_UUID, type KillableBrowser, type SimApi, seedStore } from "./helpers";

/** A service of the demo community with a rating and a callback section, and one without a rating. */
export const TREATMENT = 1;
export const STIGMA = 5;

export interface StaffCase {
  id: number;
  applicant: { id: number };
  clientId: string | null;
  caseExtensions: { comments?: string; rate?: number; imageURL?: string; photoId?: string }[];
}

/** Registers a member of the demo community on the local server; returns the stored reply. */
export async function registerMember(baseURL: string) {
  const res = await fetch(
    `${baseURL}/api/civora/applicants/save.json?callback=ux.registerAsApplicantCallback`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        applicant: {
          name: "Reporting Member",
          phone: "9437000042",
          country: "India",
          state: "Odisha",
          district: "Ganjam",
          age: "41",
          gender: "Female",
          other: "Teacher",
          userType: "TB patients on treatment",
          community: { uuid: DEMO_UUID },
        },
      }),
    },
  );
  const text = await res.text();
  const applicantBO = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
  expect(applicantBO.status).toBe("SUCCESS");
  return applicantBO as { applicant: { id: number } };
}

export async function casesOf(baseURL: string, applicantId: number): Promise<StaffCase[]> {
  return (await allStaffCases<StaffCase>(baseURL, `uuid=${DEMO_UUID}`)).filter(
    (c) => c.applicant.id === applicantId,
  );
}

export async function simToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { sim: SimApi }).sim.records().toasts);
}

/** The simulator with the app in phone mode, the member registered and the home screen shown. */
export async function openAsMember(page: Page, base: string) {
  const member = await registerMember(base);
  await page.goto(`${base}/simulator`);
  const app = await appFrame(page);
  await expect(app.locator(".page[data-name='getstarted']")).toBeVisible();
  await seedStore(page, { applicantBO: member, appLocale: "en_US" }, false);
  await restartApp(page);
  await expect(app.locator(".page-current[data-name='home']")).toBeVisible();
  await expect.poll(() => app.evaluate(() => Boolean(window.orivaDebug.store.get("communityBO")))).toBe(true);
  return { app, member };
}

export async function appFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector("iframe#app-frame, iframe");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("simulator frame missing");
  return frame;
}

export async function restartApp(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { sim: SimApi & { restart(): void } }).sim.restart());
}

export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => (window as unknown as { sim: SimApi }).sim.setOnline(on), online);
}

/** Opens the editor for a service, as the services list does. */
export async function openEditor(app: Frame, serviceID: number) {
  await app.evaluate(
    (id) =>
      (
        document.querySelector(".view-main") as HTMLElement & {
          f7View: { router: { navigate(u: string): void } };
        }
      ).f7View.router.navigate(`/editor/?serviceID=${id}&linkedServiceID=${id}`),
    serviceID,
  );
  const editor = app.locator(".page-current[data-name='editor']");
  await expect(editor).toBeVisible();
  return editor;
}

/** Answers every required question the service's form shows, as a member would. */
export async function answerRequired(editor: ReturnType<Frame["locator"]>) {
  await editor.evaluate((page) => {
    for (const item of Array.from(page.querySelectorAll<HTMLElement>(".oriva-field"))) {
      if (item.hidden || !item.querySelector("[required]")) continue;
      const choice = item.querySelector<HTMLInputElement>("input[type='radio'], input[type='checkbox']");
      const control = item.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
        "select, textarea, input",
      );
      if (choice) choice.checked = true;
      else if (control instanceof HTMLSelectElement) control.selectedIndex = control.options.length - 1;
      else if (control?.type === "date") control.value = new Date().toISOString().slice(0, 10);
      else if (control?.type === "number") control.value = "1";
      else if (control) control.value = "Yes";
      (choice ?? control)?.dispatchEvent(new Event("change", { bubbles: true }));
    }
  });
}

export async function fillAndSubmit(editor: ReturnType<Frame["locator"]>, comment: string) {
  await answerRequired(editor);
  await editor.locator("textarea[name='caseComment']").fill(comment);
  await editor.getByRole("link", { name: "Submit" }).click();
}

export async function reportOffline(page: Page, app: Frame, comment: string, withPhoto: boolean) {
  const editor = await openEditor(app, STIGMA);
  if (withPhoto) {
    await editor.getByRole("button", { name: "Camera" }).click();
    const dialog = app.locator(".dialog.modal-in");
    await expect(dialog).toContainText("The photo is kept on this phone and will be sent with your report.");
    await dialog.getByText("Ok", { exact: true }).click();
  }
  await fillAndSubmit(editor, comment);
  await expect.poll(() => simToasts(page)).toContain("Case created offline successfully!");
  await expect(app.locator(".page-current[data-name='home']")).toBeVisible();
}

declare global {
  interface Window {
    orivaDebug: {
      store: { get(key: string): unknown };
      db: {
        offlineCases: {
          requestBO: {
            clientId: string;
            requestObject: { caseSet: { caseExtensions: { comments: string }[] } };
          };
        }[];
      };
    };
  }
}

export const queuedComments = (app: Frame) =>
  app.evaluate(() =>
    window.orivaDebug.db.offlineCases.map(
      (r) => r.requestBO.requestObject.caseSet.caseExtensions[0].comments,
    ),
  );

/** The simulator in a Chromium we can kill, on a persistent profile. */
export async function killableSimulator(chrome: KillableBrowser, base: string) {
  await chrome.start();
  const page = await chrome.page();
  await page.goto(`${base}/simulator`);
  const app = await appFrame(page);
  await expect(
    app.locator(".page-current[data-name='home'], .page-current[data-name='getstarted']"),
  ).toBeVisible();
  return { page, app };
}

/** The offer made when the connection returns with reports waiting. */
export async function answerSendOffer(app: Frame, button: "Send now" | "Later", waiting = 1) {
  const offer = app.locator(".dialog.modal-in");
  const count = waiting === 1 ? "1 report waits" : `${waiting} reports wait`;
  await expect(offer).toContainText(`You are connected again. ${count} to be sent.`);
  await offer.getByText(button, { exact: true }).click();
  await expect(offer).toHaveCount(0);
}

export async function syncNow(page: Page, app: Frame) {
  await app.getByRole("button", { name: "Sync" }).click();
  await app.locator(".page-current[data-name='sync']").getByRole("link", { name: "Sync" }).click();
  await expect.poll(() => simToasts(page)).toContain("Cases synced successfully!");
}
