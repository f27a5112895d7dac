import type { Page } from "@playwright/test";
import { expect, type MemberFixture, storeGet, test } from "./fixtures";
import { DEMO_UUID, expectToast, holdReplies } from "./helpers";

const SCRIPTS: Record<string, { label: string; font: string; letter: string; sample: RegExp }> = {
  hi_IN: { label: "Hindi(India)", font: "Noto Sans Devanagari", letter: "\u0915", sample: /[\u0900-\u097f]/ },
  or_IN: { label: "Oriya(India)", font: "Noto Sans Oriya", letter: "\u0b15", sample: /[\u0b00-\u0b7f]/ },
  as_IN: { label: "Assamese(India)", font: "Noto Sans Bengali", letter: "\u0995", sample: /[\u0980-\u09ff]/ },
};

async function openHomeAsMember(page: Page, member: MemberFixture) {
  await member.openHome();
  await expect(page.locator(".page[data-name='home'] .home-tile").first()).toBeVisible();
}

test("a registered member sees the demo community's home screen", async ({ page, member }) => {
  await openHomeAsMember(page, member);
  await expectToast(page, "Community profile loaded!");
  expect(page.url()).toContain(`uuid=${DEMO_UUID}`);
  const home = page.locator(".page[data-name='home']");
  await expect(home.locator(".home-hero-name")).toHaveText("TB ORIVA");
  await expect(home.locator("img.home-hero-logo")).toHaveAttribute("src", /seed-assets\//);
  await expect(home.getByRole("button", { name: /Learn about TB/i })).toBeVisible();
  await expect(home.getByRole("button", { name: /^Feedback/i })).toBeVisible();
  await expect(home.getByRole("button", { name: /Submitted Feedback/i })).toBeVisible();
  const profile = await storeGet(page, "communityBO");
  expect(JSON.stringify(profile)).not.toContain("onesignal_restApi");
  await page.screenshot({ path: ".tmp/screens/home-en_US.png" });
});

for (const [locale, script] of Object.entries(SCRIPTS)) {
  test(`switching to ${script.label} shows the home screen in its script`, async ({ page, member }) => {
    await openHomeAsMember(page, member);
    // The profile reloads in the new language; its reply is held until the language toast has
    // been seen, since the profile's own toast replaces it.
    const profile = await holdReplies(page, "**/communities/profile.json*");
    await page.locator(".home-language").click();
    await page.locator(`.language-popover [data-locale='${locale}']`).click();
    await expectToast(page, "Community Language Changed");
    await profile.release();
    const label = page.locator(".page[data-name='home'] .home-tile-label").first();
    await expect(label).toHaveText(script.sample);
    await expect
      .poll(() => page.evaluate(({ font, letter }) => document.fonts.check(`16px "${font}"`, letter), script))
      .toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `.tmp/screens/home-${locale}.png` });
  });
}

test("the side menu shows the entries offered in web mode one under another, without gaps", async ({
  page,
  member,
}) => {
  await openHomeAsMember(page, member);
  await page.getByRole("button", { name: "Menu" }).click();
  const entries = page.locator(".panel-left .menu-list li");
  await expect(entries.filter({ visible: true })).toHaveCount(5);
  const boxes = await entries.evaluateAll((items) =>
    items
      .map((li) => li.getBoundingClientRect())
      .filter((box) => box.height > 0)
      .map((box) => ({ top: Math.round(box.top), bottom: Math.round(box.bottom) })),
  );
  // Chat and Social Feeds are phone-mode entries: hidden, they take no room.
  expect(boxes).toHaveLength(5);
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBe(boxes[i - 1].bottom);
});

test("coming back from a tile's screen, home is scrolled where the member left it", async ({
  page,
  member,
}) => {
  await openHomeAsMember(page, member);
  const home = page.locator(".page-current[data-name='home']");
  const content = home.locator(":scope > .page-content");
  const tile = home.locator("[data-tile='aqi']");
  await tile.scrollIntoViewIfNeeded();
  const scrolled = await content.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(300);
  await tile.click();
  await expect(page.locator(".page-current[data-name='aqi']")).toBeVisible();
  await page.goBack();
  const again = page.locator(".page-current[data-name='home'] > .page-content");
  await expect.poll(() => again.evaluate((el) => el.scrollTop)).toBe(scrolled);
  // A screen opened afresh starts at its top.
  await page.locator(".page-current [data-tile='aqi']").click();
  const aqi = page.locator(".page-current[data-name='aqi'] > .page-content");
  await expect(aqi).toBeVisible();
  expect(await aqi.evaluate((el) => el.scrollTop)).toBe(0);
});
