import { expect, test } from "@playwright/test";
import { openAsMember } from "./screen-walk";

test.use({ geolocation: { latitude: 19.3149, longitude: 84.7941 } });

test("a request that never answers leaves a way out: after 2 s the wait says so and Cancel frees the screen", async ({
  page,
  baseURL,
  context,
}) => {
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await openAsMember(page, baseURL!, "en_US");
  // Every outside service stops answering, as behind a connection that accepts and never replies.
  await page.route("**/sim/**", () => new Promise(() => {}));
  await page
    .locator(".page-current[data-name='home']")
    .getByRole("button", { name: /Learn about TB/ })
    .click();
  await expect(page.locator(".page-current[data-name='tb-info']")).toBeVisible();
  await page.locator(".page-current[data-name='tb-info']").getByRole("link", { name: "Back" }).click();

  const wayOut = page.getByRole("status").filter({ hasText: "Still waiting for an answer" });
  await expect(wayOut).toBeVisible();
  // Behind it, the busy indicator that covers the whole screen.
  await expect(page.locator(".preloader-modal")).toBeVisible();
  await wayOut.getByRole("button", { name: "Cancel" }).click();
  await expect(wayOut).toBeHidden();
  await expect(page.locator(".preloader-modal")).toHaveCount(0);
  // The screen takes taps again.
  await page.locator(".page-current[data-name='home'] .menu-open").click();
  await expect(page.locator(".panel-left.panel-in")).toBeVisible();
});
