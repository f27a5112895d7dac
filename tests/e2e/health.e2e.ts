import { readFileSync } from "node:fs";
import { expect, type Frame, type Page, test } from "@playwright/test";
import { expectToast, openSimulator, registerOnServer, type SimApi, seedStore } from "./helpers";

type Locale = "en_US" | "hi_IN" | "or_IN" | "as_IN";

const LANGUAGES: Record<Locale, { font: string; letter: string; script: RegExp }> = {
  en_US: { font: "Roboto", letter: "a", script: /[A-Za-z]/ },
  hi_IN: { font: "Noto Sans Devanagari", letter: "\u0915", script: /[\u0900-\u097f]/ },
  or_IN: { font: "Noto Sans Oriya", letter: "\u0b15", script: /[\u0b00-\u0b7f]/ },
  as_IN: { font: "Noto Sans Bengali", letter: "\u0995", script: /[\u0980-\u09ff]/ },
};

function table(locale: Locale): Record<string, string> {
  return JSON.parse(readFileSync(`dev-server/seed/translations/${locale}.json`, "utf8")).lbl;
}

/** The first heading the demo community's piece shows, read from the seed. */
function firstHeading(topic: string, locale: Locale): string {
  const markup = readFileSync(`dev-server/seed/health/${topic}/${locale}.html`, "utf8");
  const heading = /class="item-title">([^<]+)</.exec(markup) ?? /<strong>([^<]+)</.exec(markup);
  if (!heading) throw new Error(`no heading in ${topic}/${locale}`);
  return heading[1].replace(/&#39;/g, "'").replace(/&amp;/g, "&").trim();
}

const SCREENS = [
  { page: "tb-fact", key: "tbknowledge", topic: "TB-Basics" },
  { page: "tb-myth", key: "myths", topic: "Myths-facts" },
  { page: "tb-qa", key: "hadTB", topic: "Faq" },
  { page: "tb-dodonts", key: "usefultips", topic: "Dos-donts" },
  { page: "tb-watchvideo", key: "watchVideo", topic: "Watch-video" },
] as const;

const VIDEO_HOST = "https://videos.tboriva.example.org/";

/** The video host is outside; a small page stands in for its player. */
async function standInVideoHost(page: Page): Promise<void> {
  await page.context().route(`${VIDEO_HOST}**`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: "<!doctype html><title>player</title><p id='player'>Video player</p>",
    }),
  );
}

/** Seeds the member once the first start has stored its own default language, so ours stays. */
async function seedMember(page: Page, baseURL: string, locale: Locale, reload = true): Promise<void> {
  const applicantBO = await registerOnServer(baseURL);
  await page.goto("/");
  await expect(page.locator(".page[data-name='getstarted'] select.app-locale")).toBeVisible();
  await seedStore(page, { applicantBO, appLocale: locale }, reload);
}

async function openHomeAsMember(page: Page, baseURL: string, locale: Locale): Promise<void> {
  await seedMember(page, baseURL, locale);
  const home = page.locator(".page-current[data-name='home']");
  await expect(home.locator(".home-tile[data-tile='tbinfo']")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Debug).orivaDebug.store.get("communityBO")))
    .toMatchObject({ communityFAQBOs: expect.arrayContaining([expect.anything()]) });
}

interface Debug {
  orivaDebug: { store: { get(k: string): unknown; set(k: string, v: unknown): void } };
}

const current = (app: Page | Frame, name: string) => app.locator(`.page-current[data-name='${name}']`);

async function back(app: Page | Frame, locale: Locale): Promise<void> {
  await app
    .locator(".page-current")
    .getByRole("link", { name: table(locale).back })
    .click();
}

for (const locale of Object.keys(LANGUAGES) as Locale[]) {
  test(`${locale}: every information screen shows the community's piece in the member's script`, async ({
    page,
    baseURL,
  }) => {
    const texts = table(locale);
    await openHomeAsMember(page, baseURL!, locale);
    await page.locator(".page-current .home-tile[data-tile='tbinfo']").click();
    const menu = current(page, "tb-info");
    await expect(menu.locator(".navbar .title")).toHaveText(texts.tbinfo);

    for (const screen of SCREENS) {
      await menu.getByRole("link", { name: texts[screen.key] }).click();
      const shown = current(page, screen.page);
      const heading = firstHeading(screen.topic, locale);
      await expect(shown.locator(".health-piece")).toContainText(heading);
      await expect(shown.locator(".health-piece")).toContainText(LANGUAGES[locale].script);
      await expect(shown.locator(".swiper.swiper-initialized")).toHaveCount(
        screen.page === "tb-dodonts" ? 1 : 0,
      );
      if (screen.page === "tb-fact") {
        const item = shown.locator(".accordion-item").nth(1);
        await item.locator(".item-title").click();
        await expect(item).toHaveClass(/accordion-item-opened/);
        const more = item.getByRole("button", { name: texts.readMore });
        await more.click();
        await expect(item.getByRole("button", { name: texts.readLess })).toBeVisible();
        await expect(item.locator(".read-more-rest")).toBeVisible();
      }
      await expect
        .poll(() =>
          page.evaluate(
            ({ font, letter }) => document.fonts.check(`16px "${font}"`, letter),
            LANGUAGES[locale],
          ),
        )
        .toBe(true);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `.tmp/screens/health-${screen.page}-${locale}.png` });
      await back(page, locale);
      await expect(menu).toBeVisible();
    }
  });
}

test("the tips are slides with dots and previous and next buttons", async ({ page, baseURL }) => {
  await openHomeAsMember(page, baseURL!, "en_US");
  await page.locator(".page-current .home-tile[data-tile='tbinfo']").click();
  await current(page, "tb-info")
    .getByRole("link", { name: "Useful tips from people who have had TB" })
    .click();
  const tips = current(page, "tb-dodonts");
  const active = tips.locator(".swiper-slide-active");
  await expect(active).toContainText(firstHeading("Dos-donts", "en_US"));
  await tips.getByRole("button", { name: "Next tip" }).click();
  await expect(active).toContainText("Finish the whole course");
  await tips.getByRole("button", { name: "Tip 5" }).click();
  await expect(active).toContainText("Eat well");
  await tips.getByRole("button", { name: "Previous tip" }).click();
  await expect(active).toContainText("Speak up about side effects");
});

test("videos: the piece's films and the built-in ones open the player", async ({ page, baseURL }) => {
  await standInVideoHost(page);
  await openHomeAsMember(page, baseURL!, "en_US");
  await page.locator(".page-current .home-tile[data-tile='tbinfo']").click();
  await current(page, "tb-info").getByRole("link", { name: "Videos on TB" }).click();
  const videos = current(page, "tb-watchvideo");
  await videos.getByRole("link", { name: "Adherence" }).click();
  await expect(current(page, "video1").locator("iframe")).toHaveAttribute(
    "src",
    `${VIDEO_HOST}embed/adherence`,
  );
  await expect(page.frameLocator(".page-current iframe").locator("#player")).toHaveText("Video player");
  await back(page, "en_US");
  await videos.getByRole("link", { name: "Patient education film - 2" }).click();
  const film = current(page, "video");
  await expect(film.locator(".navbar .title")).toHaveText("Patient education film - 2");
  await expect(film.locator("iframe")).toHaveAttribute("src", `${VIDEO_HOST}embed/patient-education-2`);
});

test("a video whose address does not answer says it cannot be played now, and why", async ({
  page,
  baseURL,
}) => {
  await page.context().route(`${VIDEO_HOST}**`, (route) => route.abort("connectionrefused"));
  await openHomeAsMember(page, baseURL!, "en_US");
  await page.locator(".page-current .home-tile[data-tile='tbinfo']").click();
  await current(page, "tb-info").getByRole("link", { name: "Videos on TB" }).click();
  await current(page, "tb-watchvideo").getByRole("link", { name: "Adherence" }).click();
  const video = current(page, "video1");
  await expect(video.getByRole("status")).toContainText("This video cannot be played now.");
  await expect(video.getByRole("status")).toContainText("Its address does not answer.");
  await expect(video.locator("iframe")).toBeHidden();
});

test("seek advice: the sputum instructions play in the video screen", async ({ page, baseURL }) => {
  await standInVideoHost(page);
  await openHomeAsMember(page, baseURL!, "en_US");
  await page.locator(".page-current .home-tile[data-tile='seekadvice']").click();
  await current(page, "seek-advice").getByRole("link", { name: "Instructions on sputum collection" }).click();
  await current(page, "tb-instructions").getByRole("link", { name: "English" }).click();
  const player = current(page, "play-video");
  await expect(player.locator(".navbar .title")).toHaveText("Watch Video");
  await expect(player.locator("iframe")).toHaveAttribute("src", `${VIDEO_HOST}embed/sputum-collection-en`);
  await expect(page.frameLocator(".page-current iframe").locator("#player")).toHaveText("Video player");
  await page.screenshot({ path: ".tmp/screens/health-play-video-en_US.png" });
});

test("symptom check: a symptom leads to the advice and on to a facility; nothing ticked says thanks", async ({
  page,
  baseURL,
}) => {
  await openHomeAsMember(page, baseURL!, "en_US");
  await page.locator(".page-current .home-tile[data-tile='seekadvice']").click();
  const advice = current(page, "seek-advice");
  await advice.getByRole("link", { name: "Symptom Checker" }).click();

  let check = current(page, "tb-symptoms");
  await check.getByRole("button", { name: "Submit" }).click();
  await expectToast(page, "Thanks!");
  await expect(advice).toBeVisible();

  await advice.getByRole("link", { name: "Symptom Checker" }).click();
  check = current(page, "tb-symptoms");
  const risks = check.getByText("Please tick if any of the following applies to you:");
  await expect(risks).toBeHidden();
  await check.getByText("Cough for 2 weeks or more").click();
  await expect(risks).toBeVisible();
  await page.screenshot({ path: ".tmp/screens/health-tb-symptoms-en_US.png", fullPage: true });
  await check.getByRole("button", { name: "Submit" }).click();
  const dialog = page.locator(".dialog.modal-in");
  await expect(dialog).toContainText(
    "Please seek help from a doctor, nurse or your local community health worker",
  );
  await dialog.getByText("Locate Facilities").click();
  await expect(page.locator(".page-current[data-name='nearme']")).toHaveCount(1);
});

test("a hostile piece runs no script and keeps its accordion", async ({ page, baseURL }) => {
  await openHomeAsMember(page, baseURL!, "en_US");
  const hostile = [
    '<div class="list accordion-list"><ul><li class="accordion-item"><a class="item-link item-content"><div class="item-inner"><div class="item-title">Safe heading</div></div></a>',
    '<div class="accordion-item-content"><p class="moreDataDiv">Text</p></div></li></ul></div>',
    "<script>window.__ran='script'</script>",
    "<img src='/no-such-picture.png' onerror=\"window.__ran='onerror'\">",
    "<svg><script>window.__ran='svg'</script></svg><svg onload=\"window.__ran='svg'\"></svg>",
    "<a class='evil' href=\"javascript:window.__ran='link'\">tap</a>",
    "<form id='getElementById'></form><img name='cookie' src='/no-such-picture.png'>",
    "<iframe srcdoc=\"<script>parent.__ran='frame'</script>\"></iframe>",
    "<img class='sentinel' src='/no-such-sentinel.png'>",
  ].join("");
  await page.evaluate((markup) => {
    const { store } = (window as unknown as Debug).orivaDebug;
    const profile = store.get("communityBO") as { communityFAQBOs: unknown[] };
    store.set("communityBO", {
      ...profile,
      communityFAQBOs: [
        { communityPreferences: { code: "Faq", summary: JSON.stringify({ en_US: markup }) } },
      ],
    });
  }, hostile);
  await page.locator(".page-current .home-tile[data-tile='tbinfo']").click();
  await current(page, "tb-info")
    .getByRole("link", { name: "Some Frequently Asked Questions about TB" })
    .click();
  const faq = current(page, "tb-qa");
  await expect(faq.locator(".accordion-item .item-title")).toHaveText("Safe heading");
  await faq.locator(".evil").click();
  await expect
    .poll(() => faq.locator("img").evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(await page.evaluate(() => typeof document.getElementById)).toBe("function");
  await expect(faq.locator("script, svg, iframe, form")).toHaveCount(0);
});

test("a piece made to cover the screen stays in its block: title and back stay in reach", async ({
  page,
  baseURL,
}) => {
  await openHomeAsMember(page, baseURL!, "en_US");
  const covering = [
    '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Cover by style</div>',
    '<div class="dialog-backdrop backdrop-in">Cover by a screen class</div>',
    '<p>Read this <input type="password" placeholder="PIN"></p>',
    '<img class="tracker" src="https://tracker.example/pixel.gif">',
  ].join("");
  await page.evaluate((markup) => {
    const { store } = (window as unknown as Debug).orivaDebug;
    const profile = store.get("communityBO") as { communityFAQBOs: unknown[] };
    store.set("communityBO", {
      ...profile,
      communityFAQBOs: [
        { communityPreferences: { code: "Faq", summary: JSON.stringify({ en_US: markup }) } },
      ],
    });
  }, covering);
  await page.locator(".page-current .home-tile[data-tile='tbinfo']").click();
  await current(page, "tb-info")
    .getByRole("link", { name: "Some Frequently Asked Questions about TB" })
    .click();
  const faq = current(page, "tb-qa");
  await expect(faq.getByText("Cover by style")).toBeVisible();
  await expect(faq.locator("input, .tracker")).toHaveCount(0);
  // Both covers sit inside the piece's block, below the title bar.
  const bar = (await faq.locator(".navbar").boundingBox())!;
  const piece = (await faq.locator(".health-piece").boundingBox())!;
  for (const text of ["Cover by style", "Cover by a screen class"]) {
    const box = (await faq.getByText(text).boundingBox())!;
    expect(box.y, text).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(box.y + box.height, text).toBeLessThanOrEqual(piece.y + piece.height + 1);
  }
  await back(page, "en_US");
  await expect(current(page, "tb-info")).toBeVisible();
});

test("phone mode: the health screens in the simulator, and back returns to the menu", async ({
  page,
  baseURL,
}) => {
  await seedMember(page, baseURL!, "or_IN", false);
  const app = await openSimulator(page);
  const texts = table("or_IN");
  await app.locator(".page-current .home-tile[data-tile='tbinfo']").click();
  const menu = current(app, "tb-info");
  await menu.getByRole("link", { name: texts.usefultips }).click();
  await expect(current(app, "tb-dodonts").locator(".swiper-slide-active")).toContainText(
    firstHeading("Dos-donts", "or_IN"),
  );
  await page.evaluate(() => (window as unknown as { sim: SimApi }).sim.back());
  await expect(menu).toBeVisible();
  await app.locator(".page-current .link.back").click();
  await app.locator(".page-current .home-tile[data-tile='seekadvice']").click();
  await current(app, "seek-advice").getByRole("link", { name: texts.symptomChecker }).click();
  const check = current(app, "tb-symptoms");
  await check.getByText(texts["tb-symp1"]).click();
  await check.getByRole("button", { name: texts.submit }).click();
  await app.locator(".dialog.modal-in").getByText(texts.ok, { exact: true }).click();
  await expect(current(app, "seek-advice")).toBeVisible();
});
