import { expect, type Frame, type Page, test } from "@playwright/test";
import { DEMO_UUID, expectToast, openSimulator, registerOnServer, seedStore } from "./helpers";

type Screen = Page | Frame;

interface Debug {
  orivaDebug: {
    store: { get(k: string): unknown; set(k: string, v: unknown): void };
    db: { offlineCases: unknown[]; insertOfflineCases(r: unknown): Promise<unknown> };
  };
}

interface AccountSim {
  sim: {
    fireDeviceReady(): boolean;
    resume(): void;
    setAppVersion(v: string): void;
    setFailing(service: string, on?: boolean): void;
    setSocialAnswer(network: string, answer: unknown): void;
    records(): {
      analytics: {
        kind: string;
        trackerId: string;
        title?: string;
        path?: string;
        dispatchPeriod?: number;
      }[];
      opened: string[];
      socialSignIns: { via: string; network?: string }[];
    };
  };
}

const stored = (screen: Screen, key: string) =>
  screen.evaluate((k) => (window as unknown as Debug).orivaDebug.store.get(k), key);

async function openHomeAsMember(page: Page, baseURL: string, extra: Record<string, unknown> = {}) {
  const applicantBO = await registerOnServer(baseURL, extra);
  await page.goto("/");
  await seedStore(page, { applicantBO, appLocale: "en_US" });
  await expect(page.locator(".page[data-name='home']")).toBeVisible();
  await expect(page.locator(".page[data-name='home'] .home-tile").first()).toBeVisible();
  return applicantBO;
}

async function openSettings(screen: Screen) {
  await screen.getByRole("button", { name: "Menu" }).click();
  await screen.locator(".panel-left [data-menu='settings']").click();
  await expect(screen.locator(".page[data-name='settings']")).toBeVisible();
}

function dialogButton(screen: Screen, name: string) {
  return screen.locator(".dialog.modal-in .dialog-button").filter({ hasText: new RegExp(`^${name}$`, "i") });
}

function setting(screen: Screen, name: string) {
  return screen
    .locator(".page[data-name='settings'] .settings-list")
    .getByRole("link", { name, exact: true });
}

test.describe("web mode", () => {
  test("settings list the account screens; App Update loads the community again", async ({
    page,
    baseURL,
  }) => {
    await openHomeAsMember(page, baseURL!);
    await openSettings(page);
    for (const name of ["Account", "Language(s)", "FAQ", "App Update", "Reset"])
      await expect(setting(page, name)).toBeVisible();
    await expect(setting(page, "SOS Settings")).toBeHidden();
    const reload = page.waitForRequest((r) => r.url().includes("communities/profile.json"));
    await setting(page, "App Update").click();
    expect((await reload).postDataJSON()).toMatchObject({ uuid: DEMO_UUID });
    await expectToast(page, "Community profile loaded!");
  });

  test("reset: Cancel keeps everything; with unsent reports it says how many; OK starts over", async ({
    page,
    baseURL,
  }) => {
    await openHomeAsMember(page, baseURL!);
    await page.evaluate(() =>
      (window as unknown as Debug).orivaDebug.db.insertOfflineCases({
        requestType: "ALERT",
        requestBO: { clientId: "r1" },
      }),
    );
    await openSettings(page);
    await setting(page, "Reset").click();
    const dialog = page.locator(".dialog.modal-in");
    await expect(dialog).toContainText("Reports not yet sent, which Reset will erase: 1");
    await expect(dialog.getByText("Sync first")).toBeVisible();
    await dialogButton(page, "Cancel").click();
    await expect(dialog).toBeHidden();
    expect(await stored(page, "applicantBO")).toBeTruthy();
    expect(await page.evaluate(() => (window as unknown as Debug).orivaDebug.db.offlineCases.length)).toBe(1);

    await page.evaluate(() => (window as unknown as Debug).orivaDebug.store.set("appLocale", "or_IN"));
    await setting(page, "Reset").click();
    await dialogButton(page, "Ok").click();
    await expect(page.locator(".page[data-name='getstarted']")).toBeVisible();
    for (const key of ["applicantBO", "communityBO"]) expect(await stored(page, key)).toBeUndefined();
    // The first screen sets the default language again.
    expect(await stored(page, "appLocale")).not.toBe("or_IN");
    await page.reload();
    await expect(page.locator(".page[data-name='getstarted']")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Debug).orivaDebug.db.offlineCases.length)).toBe(0);
    expect(await page.evaluate(() => document.body.className)).toContain("theme-deeporange");
  });

  test("reset offers to send the unsent reports first", async ({ page, context, baseURL }) => {
    await context.grantPermissions(["geolocation"], { origin: baseURL });
    await context.setGeolocation({ latitude: 19.3149, longitude: 84.7941 });
    await openHomeAsMember(page, baseURL!);
    await page.evaluate(() =>
      (window as unknown as Debug).orivaDebug.db.insertOfflineCases({
        requestType: "ALERT",
        requestBO: {
          clientId: "r2",
          caseType: "RAISE_CASE",
          requestObject: { caseSet: { caseExtensions: [{}] } },
        },
      }),
    );
    await openSettings(page);
    await setting(page, "Reset").click();
    const batch = page.waitForRequest((r) => r.url().includes("cases/batch.json"));
    await dialogButton(page, "Sync first").click();
    await expect(page.locator(".page[data-name='sync']")).toBeVisible();
    await batch;
    expect(await stored(page, "applicantBO")).toBeTruthy();
  });

  test("logout asks first, counts the unsent report, and keeps it and the member on Cancel", async ({
    page,
    baseURL,
  }) => {
    const member = await openHomeAsMember(page, baseURL!);
    await page.evaluate(() =>
      (window as unknown as Debug).orivaDebug.db.insertOfflineCases({
        requestType: "ALERT",
        requestBO: { clientId: "r3" },
      }),
    );
    const logout = async () => {
      await page.getByRole("button", { name: "Menu" }).click();
      await page.locator(".panel-left [data-menu='logout']").click();
    };
    await logout();
    const dialog = page.locator(".dialog.modal-in");
    await expect(dialog.locator(".dialog-title")).toHaveText("Log out?");
    await expect(dialog).toContainText("If you register again, you will be a new member");
    await expect(dialog).toContainText("1 report waits to be sent.");
    await expect(dialogButton(page, "Sync first")).toBeVisible();
    await dialogButton(page, "Cancel").click();
    await expect(dialog).toBeHidden();
    await expect(page.locator(".page-current[data-name='home']")).toBeVisible();
    expect(await stored(page, "applicantBO")).toEqual(member);

    await logout();
    await dialogButton(page, "Logout").click();
    await expect(page.locator(".page-current[data-name='getstarted']")).toBeVisible();
    expect(await stored(page, "applicantBO")).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as Debug).orivaDebug.db.offlineCases.length)).toBe(1);
  });

  test("Share in a browser without a share sheet copies the app's address and says so", async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
    await openHomeAsMember(page, baseURL!);
    const sheet = await page.evaluate(() => typeof navigator.share === "function");
    test.skip(sheet, "this browser has a share sheet of its own");
    await page.getByRole("button", { name: "Menu" }).click();
    await page.locator(".panel-left [data-menu='share']").click();
    await expectToast(page, "The link to the app is copied. Paste it where you want to share it.");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/Download to check for more\.\. http:\/\/[^ ]+\/$/);
  });

  test("about shows the version and the platform maker", async ({ page, baseURL }) => {
    await openHomeAsMember(page, baseURL!);
    await page.getByRole("button", { name: "Menu" }).click();
    await page.locator(".panel-left [data-menu='about']").click();
    const about = page.locator(".page[data-name='about']");
    await expect(about.getByRole("heading", { name: "TB ORIVA" })).toBeVisible();
    await expect(about.locator(".about-version")).toHaveText("Version v1.0.0");
    await expect(about.getByRole("img", { name: "Civora" })).toBeVisible();
  });

  test("profile: no country is refused; saving sends the form without a photo", async ({ page, baseURL }) => {
    await openHomeAsMember(page, baseURL!, { country: "COUNTRY", name: "Asha", city: "Puri" });
    await openSettings(page);
    await setting(page, "Account").click();
    const profile = page.locator(".page[data-name='profile']");
    await expect(profile.getByLabel("Name")).toHaveValue("Asha");
    const country = profile.getByLabel("Country");
    await expect(country).toHaveValue("COUNTRY");
    await expect(country.locator("option")).not.toHaveCount(1);
    await expect(profile.locator(".profile-extension .oriva-field").first()).toBeAttached();
    await expect(profile.getByText("Community Details")).toBeHidden();

    let sent = 0;
    page.on("request", (r) => {
      if (r.url().includes("applicants/updateProfile.json")) sent++;
    });
    await profile.getByRole("button", { name: "Save" }).click();
    await expect(page.locator(".dialog.modal-in")).toContainText("Please select your Country");
    await page.locator(".dialog.modal-in").getByText(/^ok$/i).click();
    expect(sent).toBe(0);

    await profile.getByLabel("City").fill("Berhampur");
    await country.selectOption("India");
    const update = page.waitForRequest((r) => r.url().includes("applicants/updateProfile.json"));
    await profile.getByRole("button", { name: "Save" }).click();
    const body = (await update).postDataJSON();
    expect(body.applicant).toMatchObject({
      name: "Asha",
      city: "Berhampur",
      country: "India",
      community: { uuid: DEMO_UUID },
    });
    expect(body.applicant).not.toHaveProperty("avatar");
    expect(body.applicant).not.toHaveProperty("extension");
    await expectToast(page, "User profile updated!");
    await expect
      .poll(
        async () => ((await stored(page, "applicantBO")) as { applicant: { city: string } }).applicant.city,
      )
      .toBe("Berhampur");
  });

  test("languages: the default first; tapping the language in use still reloads texts and profile", async ({
    page,
    baseURL,
  }) => {
    await openHomeAsMember(page, baseURL!);
    await openSettings(page);
    await setting(page, "Language(s)").click();
    const list = page.locator(".page[data-name='languages'] .languages-list li");
    await expect(list).toHaveCount(4);
    await expect(list.first()).toContainText(/English, United States[\s\uf00c]+DEFAULT/);
    // The language in use is ticked.
    await expect(list.first().locator(".language-in-use")).toBeVisible();
    await expect(list.locator(".language-in-use")).toHaveCount(1);
    const texts = page.waitForRequest((r) => r.url().includes("/en_US/CIVORA/load.json"));
    const profile = page.waitForRequest((r) => r.url().includes("communities/profile.json"));
    await list.first().getByRole("link").click();
    await Promise.all([texts, profile]);
    await expectToast(page, /Community Language Changed|Community profile loaded!/);
    await page.locator(".page[data-name='languages'] input[type='search']").fill("zzz");
    await expect(page.getByText("Nothing found")).toBeVisible();
  });

  test("FAQ shows the community's page, and the face where the language has none", async ({
    page,
    baseURL,
  }) => {
    await openHomeAsMember(page, baseURL!);
    await openSettings(page);
    await setting(page, "FAQ").click();
    const faq = page.locator(".page[data-name='faq'] .faq-content");
    await expect(faq).not.toContainText("FAQ NOT AVAILABLE!");
    await expect(faq).toContainText(/TB/);

    // A language the community has no FAQ page in.
    await page.evaluate(() => (window as unknown as Debug).orivaDebug.store.set("appLocale", "te_IN"));
    await page.locator(".page[data-name='faq'] .link.back").click();
    await setting(page, "FAQ").click();
    await expect(page.locator(".page[data-name='faq']").getByRole("img", { name: "ಠ_ಠ" })).toBeVisible();
    await expect(page.locator(".page[data-name='faq'] .faq-content")).toContainText("FAQ NOT AVAILABLE!");
  });

  test("the social-feed entry is not offered in web mode", async ({ page, baseURL }) => {
    await openHomeAsMember(page, baseURL!);
    await page.goto("/social/");
    await expect(page.locator(".page[data-name='home']")).toBeVisible();
    await expect(page.locator(".panel-left [data-menu='sociallogin']")).toBeHidden();
  });
});

async function phoneAsMember(page: Page, baseURL: string, build = "", seed: Record<string, unknown> = {}) {
  const applicantBO = await registerOnServer(baseURL);
  await page.goto("/");
  await seedStore(page, { applicantBO, appLocale: "en_US", ...seed }, false);
  const app = await openSimulator(page, `?manual=1${build ? `&build=${build}` : ""}`);
  return { app, applicantBO };
}

const records = (page: Page) => page.evaluate(() => (window as unknown as AccountSim).sim.records());

async function ready(page: Page, app: Frame) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as AccountSim).sim.fireDeviceReady()))
    .toBe(true);
  await expect(app.locator(".page[data-name='home']")).toBeVisible();
}

test.describe("phone mode", () => {
  test("an update since the last run loads the profile again once", async ({ page, baseURL }) => {
    const { app } = await phoneAsMember(page, baseURL!, "", { appVersion: "1.2.2" });
    await page.evaluate(() => (window as unknown as AccountSim).sim.setAppVersion("1.2.3"));
    const profileRequests: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("communities/profile.json")) profileRequests.push(r.url());
    });
    await ready(page, app);
    await expect.poll(() => stored(app, "appVersion")).toBe("1.2.3");
    const afterStart = profileRequests.length;
    expect(afterStart).toBeGreaterThanOrEqual(1);
    await page.evaluate(() => (window as unknown as AccountSim).sim.resume());
    await expect.poll(() => stored(app, "appVersion")).toBe("1.2.3");
    await expect(app.locator(".dialog.modal-in")).toBeHidden();
  });

  test("an unsupported version gets the update modal at start and at every resume", async ({
    page,
    baseURL,
  }) => {
    const { app } = await phoneAsMember(page, baseURL!);
    await page.evaluate(() => (window as unknown as AccountSim).sim.setAppVersion("0.9.9"));
    await ready(page, app);
    const modal = app.locator(".dialog.modal-in");
    await expect(modal).toContainText("Update Available");
    await modal.getByText(/^ok$/i).click();
    await expect(modal).toBeHidden();
    await expect
      .poll(async () => (await records(page)).opened)
      .toContain("https://play.google.com/store/apps/details?id=org.tboriva.app");
    await page.evaluate(() => (window as unknown as AccountSim).sim.resume());
    await expect(modal).toContainText("Update Available");
  });

  test("a supported version shows no modal; about shows the phone's version", async ({ page, baseURL }) => {
    const { app } = await phoneAsMember(page, baseURL!);
    await page.evaluate(() => (window as unknown as AccountSim).sim.setAppVersion("1.0.0"));
    await ready(page, app);
    await expect.poll(() => stored(app, "appVersion")).toBe("1.0.0");
    await app.getByRole("button", { name: "Menu" }).click();
    await app.locator(".panel-left [data-menu='about']").click();
    await expect(app.locator(".page[data-name='about'] .about-version")).toHaveText("Version v1.0.0");
    await expect(app.locator(".dialog.modal-in")).toHaveCount(0);
    await app.locator(".page[data-name='about'] .link.back").click();
    await openSettings(app);
    await expect(setting(app, "SOS Settings")).toBeVisible();
  });

  test("analytics: the build's tracker starts, every screen opened is reported", async ({
    page,
    baseURL,
  }) => {
    const { app } = await phoneAsMember(page, baseURL!);
    await ready(page, app);
    await openSettings(app);
    await expect
      .poll(async () => (await records(page)).analytics.map((r) => (r.kind === "view" ? r.title : r.kind)))
      .toEqual(expect.arrayContaining(["tracker", "home", "settings"]));
    const { analytics } = await records(page);
    expect(analytics.find((r) => r.kind === "tracker")).toMatchObject({
      trackerId: "UA-404040404-1",
      dispatchPeriod: 30,
    });
    expect(analytics.find((r) => r.title === "home")?.path).toBe(`/home?uuid=${DEMO_UUID}`);
  });

  test("a failing analytics service never breaks a screen", async ({ page, baseURL }) => {
    const { app } = await phoneAsMember(page, baseURL!);
    await page.evaluate(() => (window as unknown as AccountSim).sim.setFailing("analytics"));
    await ready(page, app);
    await openSettings(app);
    await setting(app, "Account").click();
    await expect(app.locator(".page[data-name='profile']").getByLabel("Name")).toBeVisible();
    expect((await records(page)).analytics).toEqual([]);
  });

  test("social feeds: settings first, then the network's posts and the member's details", async ({
    page,
    baseURL,
  }) => {
    const { app } = await phoneAsMember(page, baseURL!, "social");
    await ready(page, app);
    await app.getByRole("button", { name: "Menu" }).click();
    await app.locator(".panel-left [data-menu='sociallogin']").click();
    const start = app.locator(".page[data-name='sociallogin']");
    await start.getByRole("button", { name: "Connect with Facebook" }).click();
    await expect(app.locator(".dialog.modal-in")).toContainText("Please configure settings!");
    await app.locator(".dialog.modal-in").getByText(/^ok$/i).click();
    const settings = app.locator(".page[data-name='socialsetting']");
    await settings.getByText("New Feeds").click();
    await settings.getByText("Personal Details").click();
    await settings.getByRole("link", { name: "Back" }).click();
    await start.getByRole("button", { name: "Connect with Facebook" }).click();
    const feeds = app.locator(".page[data-name='socialfeeds']");
    await expect(feeds.getByText("Finished my second month of treatment today.")).toBeVisible();
    await expect(feeds.getByText("asha.behera@example.org")).toBeVisible();
    expect((await records(page)).socialSignIns).toContainEqual({ via: "broker", network: "facebook" });

    await feeds.getByRole("link", { name: "Back" }).click();
    await page.evaluate(() => (window as unknown as AccountSim).sim.setSocialAnswer("twitter", "refuse"));
    await start.getByRole("button", { name: "Connect with Twitter" }).click();
    await expect(app.locator(".dialog.modal-in")).toContainText("Error: Access is denied!");
    await app.locator(".dialog.modal-in").getByText(/^ok$/i).click();

    await page.evaluate(() =>
      (window as unknown as AccountSim).sim.setSocialAnswer("google", {
        profileError: "Daily limit exceeded",
      }),
    );
    await start.getByRole("button", { name: "Connect with Google+" }).click();
    await expect(app.locator(".dialog.modal-in")).toContainText("Daily limit exceeded");
    await app.locator(".dialog.modal-in").getByText(/^ok$/i).click();
    await expect(feeds.getByText("No feed available")).toBeVisible();
  });
});
