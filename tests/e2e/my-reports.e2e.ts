import { expect, test } from "./fixtures";

// Barpali, in Bargarh district, south of the spots where the nearby-reports journey looks.
test.use({ geolocation: { latitude: 21.19, longitude: 83.58 }, permissions: ["geolocation"] });

interface ListedCase {
  id: number;
  applicant: { id: number };
}

test("a member of Bargarh reports from My Reports and reads the staff's answer in the discussion", async ({
  page,
  member,
  staff,
}) => {
  const me = await member.openHome({ name: "Sunita Bag", district: "Bargarh" });
  const home = page.locator(".page-current[data-name='home']");
  await home.getByRole("button", { name: /My Reports/ }).click();
  const reports = page.locator(".page-current[data-name='mycases']");
  await expect(reports).toBeVisible();

  await reports.getByRole("link", { name: "Report an Issue" }).click();
  const services = page.locator(".page-current[data-name='services']");
  await services.locator(".service-link", { hasText: "Stigma" }).first().click();
  const editor = page.locator(".page-current[data-name='editor']");
  await expect(editor.locator(".case-heading")).toContainText("Stigma");
  await editor.evaluate((el) => {
    for (const item of Array.from(el.querySelectorAll<HTMLElement>(".oriva-field"))) {
      if (item.hidden || !item.querySelector("[required]")) continue;
      const choice = item.querySelector<HTMLInputElement>("input[type='radio'], input[type='checkbox']");
      const select = item.querySelector<HTMLSelectElement>("select");
      const text = item.querySelector<HTMLInputElement | HTMLTextAreaElement>("textarea, input");
      if (choice) choice.checked = true;
      else if (select) select.selectedIndex = select.options.length - 1;
      else if (text) text.value = "At the village meeting";
      (choice ?? select ?? text)?.dispatchEvent(new Event("change", { bubbles: true }));
    }
  });
  await editor.locator("textarea[name='caseComment']").fill("Neighbours will not share water with my family");
  await editor.getByRole("link", { name: "Submit" }).click();
  await expect(page.locator(".page-current[data-name='home']")).toBeVisible();

  let caseId = 0;
  await expect
    .poll(async () => {
      const reply = await staff.get("cases?uuid=8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7");
      caseId = (reply.cases as ListedCase[]).find((c) => c.applicant.id === me.applicant.id)?.id ?? 0;
      return caseId;
    })
    .toBeGreaterThan(0);
  const answer = { message: "A health worker will visit your village this week.", postedBy: "TB ORIVA team" };
  expect((await staff.post(`cases/${caseId}/messages`, answer)).status).toBe("SUCCESS");

  await page
    .locator(".page-current[data-name='home']")
    .getByRole("button", { name: /My Reports/ })
    .click();
  const item = page.locator(`.page-current[data-name='mycases'] .case-item[data-case-id="${caseId}"]`);
  await expect(item).toContainText("Stigma");
  await item.click();
  await page.locator(".page-current[data-name='editor'] .case-discussion").click();
  const board = page.locator(".page-current[data-name='case-comments']");
  await expect(board.locator(".message-received .message-text")).toHaveText(answer.message);
});
