/*
 * Checks the paging of the staff case list in the browser against a count taken from the server. A
 * member is registered and 101 ALERT cases are filed over HTTP before the page is opened, so the
 * list already spans two pages when it loads. The total expected in the status line is read from
 * the staff endpoint after that seeding, so cases that were there before do not upset the check.
 */
import { expect, test } from "@playwright/test";
import { DEMO_UUID, registerOnServer, STAFF_TOKEN, staff } from "./helpers";

async function reportCases(baseURL: string, count: number): Promise<void> {
  const member = (await registerOnServer(baseURL, { name: "Many Reports" })) as { applicant: { id: number } };
  const profileText = await (
    await fetch(`${baseURL}/api/civora/communities/profile.json`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ uuid: DEMO_UUID }),
    })
  ).text();
  // The id of the first service in the community profile serves as both case type and service type
  // below; a community without services would throw here.
  const service = JSON.parse(profileText).communityPreferenceBOs[0].communityPreferences.id as number;
  for (let i = 0; i < count; i++) {
    await fetch(`${baseURL}/api/civora/cases/save.json`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        caseSet: {
          applicant: { id: member.applicant.id },
          community: { uuid: DEMO_UUID },
          communityPreferencesByCaseType: { id: service },
          communityPreferencesByServiceType: { id: service },
          status: 9,
          type: "ALERT",
          caseExtensions: [
            { comments: `Report ${i}`, photoId: "", barCode: "{}", summary: "", jsonValue: "{}" },
          ],
        },
        caseExtendedDetails: { socialService: false, liked: false, disliked: false },
      }),
    });
  }
}

test("the staff page pages the case list and says how many cases there are", async ({ page, baseURL }) => {
  // With 100 rows to a page, 101 cases guarantee a second page even when the community starts with
  // none.
  await reportCases(baseURL!, 101);
  const { total } = (await staff(baseURL!, "GET", `cases?uuid=${DEMO_UUID}&type=ALERT`)) as { total: number };
  expect(total).toBeGreaterThan(100);
  await page.goto("/staff");
  await page.getByLabel("Staff token").fill(STAFF_TOKEN);
  await page.getByRole("button", { name: "Open" }).click();
  await page.locator("#type").selectOption("ALERT");
  await page.getByRole("button", { name: "Refresh" }).click();
  const count = page.getByRole("status").filter({ hasText: "Cases" });
  // The total is written with grouping commas, so 1234 cases read "1,234"; the number of pages is
  // left open because it depends on that total.
  await expect(count).toHaveText(
    new RegExp(`^Cases 1–100 of ${total.toLocaleString("en-US")} \\(page 1 of \\d+\\)$`),
  );
  await expect(page.locator("#cases tr")).toHaveCount(100);
  await expect(page.getByRole("button", { name: "Previous page" })).toBeDisabled();
  await page.getByRole("button", { name: "Next page" }).click();
  // The end of the second range varies with the total, so just its start is matched.
  await expect(count).toHaveText(/^Cases 101–/);
  await expect(page.getByRole("button", { name: "Previous page" })).toBeEnabled();
  await page.getByRole("button", { name: "Previous page" }).click();
  await expect(count).toHaveText(/^Cases 1–100 of /);
});
