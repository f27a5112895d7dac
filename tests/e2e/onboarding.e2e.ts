import { expect, type Frame, type Locator, type Page, test } from "@playwright/test";
import { DEMO_UUID, expectToast, openSimulator, type SimApi, seedStore, simRecords } from "./helpers";

const SWASTHYA_UUID = "ed0ce3448b0e40f199502a1607e9d2fd";
const MUMBAI_UUID = "deda69d6567240a9856d3f4ab484961e";

type Screen = Page | Frame;

function screen(app: Screen, name: string): Locator {
  return app.locator(`.page-current[data-name='${name}']`);
}

async function expectScreen(app: Screen, name: string): Promise<Locator> {
  const el = screen(app, name);
  await expect(el).toBeVisible();
  return el;
}

/** The member's registration request, as the app sent it. */
function registrationRequest(page: Page) {
  return page.waitForRequest((r) => r.url().includes("/applicants/save.json") && r.method() === "POST");
}

/** From the first screen through the terms of service, the way a new member goes. */
async function acceptTerms(app: Screen): Promise<void> {
  const start = await expectScreen(app, "getstarted");
  const language = start.getByRole("combobox", { name: "Please select the language preferences" });
  if (await language.isVisible()) await language.selectOption({ label: "English" });
  await start.getByRole("button", { name: "Get Started" }).click();
  const tos = await expectScreen(app, "tos");
  await expect(tos.getByRole("heading", { name: "Terms of Service" })).toBeVisible();
  await tos.getByRole("button", { name: "Continue" }).click();
}

interface SignupAnswers {
  age: string;
  gender: string;
  occupation: string;
  category: string;
  state: string;
  district: string;
}

const PATIENT: SignupAnswers = {
  age: "34",
  gender: "Female",
  occupation: "Teacher",
  category: "TB patients on treatment",
  state: "Odisha",
  district: "Ganjam",
};

async function fillSignup(signup: Locator, a: SignupAnswers): Promise<void> {
  await signup.getByPlaceholder("Age").fill(a.age);
  await signup.getByText(a.gender, { exact: true }).click();
  await expect(signup.getByRole("radio", { name: a.gender, exact: true })).toBeChecked();
  await signup.getByPlaceholder("Occupation").fill(a.occupation);
  await signup.getByText(a.category, { exact: true }).click();
  await expect(signup.getByRole("radio", { name: a.category, exact: true })).toBeChecked();
  const district = signup.getByRole("combobox", { name: "District" });
  await expect(district).toBeHidden();
  await signup.getByRole("combobox", { name: "State" }).selectOption(a.state);
  await district.selectOption(a.district);
}

function expectRegistered(
  body: { applicant: Record<string, unknown> },
  uuid: string,
  a: SignupAnswers,
): void {
  expect(body.applicant).toMatchObject({
    name: "Unknown User",
    country: "India",
    age: a.age,
    gender: a.gender,
    other: a.occupation,
    userType: a.category,
    state: a.state,
    district: a.district,
    community: { uuid },
  });
}

/** The demo community's extension form, as a patient on treatment sees it. */
async function fillExtension(app: Screen): Promise<Locator> {
  const ext = await expectScreen(app, "signup-extension");
  await expect(ext.getByText("TB ORIVA", { exact: true })).toBeVisible();
  await ext.getByRole("textbox", { name: "TB treatment ID (if you have one)" }).fill("NIK-4711");
  await ext
    .getByRole("combobox", { name: "Where do you collect your medicines?" })
    .selectOption("DOTS centre");
  await ext.getByText("Health worker", { exact: true }).click();
  return ext;
}

function extensionRequest(page: Page) {
  return page.waitForRequest((r) => r.url().includes("/applicants/update.json") && r.method() === "POST");
}

/** A value of the app's key-value store. */
function stored<T>(app: Screen, key: string): Promise<T | undefined> {
  return app.evaluate(
    (k) =>
      (window as unknown as { orivaDebug: { store: { get(k: string): unknown } } }).orivaDebug.store.get(k),
    key,
  ) as Promise<T | undefined>;
}

type StoredMember = { applicant?: Record<string, unknown> };

async function expectHome(app: Screen, communityName: string): Promise<void> {
  const home = await expectScreen(app, "home");
  await expect(home.locator(".home-hero-name")).toHaveText(communityName);
  await expect(home.locator(".home-tile").first()).toBeVisible();
}

test("web mode: a new member registers with the demo community and comes back to home", async ({ page }) => {
  await page.goto("/");
  await acceptTerms(page);

  const landing = await expectScreen(page, "dezave");
  await expect(landing.getByText("Please select user type")).toBeVisible();
  await expect(landing.getByRole("radio", { name: "Public" })).toBeChecked();
  await landing.getByRole("button", { name: "Continue" }).click();

  const signup = await expectScreen(page, "signup");
  expect(page.url()).toContain(`uuid=${DEMO_UUID}`);
  await fillSignup(signup, PATIENT);
  // The extension's profile arrives right after and brings its own toast; holding it back
  // keeps that one from replacing the registration toast before it can be seen.
  let releaseProfile = () => {};
  const profileHeld = new Promise<void>((resolve) => {
    releaseProfile = resolve;
  });
  await page.route("**/communities/profile.json*", async (route) => {
    await profileHeld;
    await route.continue();
  });
  const sent = registrationRequest(page);
  await signup.getByRole("button", { name: "Submit" }).click();
  expectRegistered((await sent).postDataJSON(), DEMO_UUID, PATIENT);
  await expectToast(page, "User registered successfully!");
  releaseProfile();

  await fillExtension(page);
  const extension = extensionRequest(page);
  await screen(page, "signup-extension").getByRole("button", { name: "Submit" }).click();
  const values = JSON.parse((await extension).postDataJSON().applicant.extension);
  expect(values).toMatchObject({
    "TB treatment ID (if you have one)": "NIK-4711",
    "Where do you collect your medicines?": "DOTS centre",
    "How did you hear about this app?": "Health worker",
  });
  await expectToast(page, "Extension details save successfully");
  await expectHome(page, "TB ORIVA");

  const member = await stored<StoredMember>(page, "applicantBO");
  expect(member?.applicant).toMatchObject({ id: expect.any(Number), userType: PATIENT.category });
  expect(await stored(page, "IsRegisteredExt")).toBe(true);

  await page.reload();
  await expectHome(page, "TB ORIVA");
  await expect(page.locator(".page[data-name='getstarted']")).toHaveCount(0);
  expect((await stored<StoredMember>(page, "applicantBO"))?.applicant?.id).toBe(member?.applicant?.id);
});

test("a patient registers from the landing page with category, state and district, and can report", async ({
  page,
}) => {
  await page.goto("/");
  await acceptTerms(page);
  const landing = await expectScreen(page, "dezave");
  await landing.getByText("Patients", { exact: true }).click();
  await landing.getByRole("button", { name: "Continue" }).click();

  const form = await expectScreen(page, "patients");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(page.locator(".dialog.modal-in")).toContainText("Please fill in: Type");
  await page.locator(".dialog.modal-in .dialog-button").click();
  await form.getByLabel("Type").selectOption("Patient on treatment");
  await form.getByLabel("Name").fill("Kuni Sahu");
  await form.getByLabel("Phone").fill("12ab");
  await form.getByLabel("State").selectOption("Odisha");
  await form.getByLabel("District").selectOption("Bargarh");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(page.locator(".dialog.modal-in")).toContainText("Please enter a valid phone number");
  await page.locator(".dialog.modal-in .dialog-button").click();
  await form.getByLabel("Phone").fill("9437012345");
  const sent = registrationRequest(page);
  await form.getByRole("button", { name: "Save" }).click();
  expect((await sent).postDataJSON().applicant).toMatchObject({
    name: "Kuni Sahu",
    phone: "9437012345",
    userType: "TB patients on treatment",
    state: "Odisha",
    district: "Bargarh",
  });

  // The extension questions are shown to the member's category, and they can be sent.
  await fillExtension(page);
  await screen(page, "signup-extension").getByRole("button", { name: "Submit" }).click();
  await expectHome(page, "TB ORIVA");
  const member = await stored<StoredMember>(page, "applicantBO");
  expect(member?.applicant).toMatchObject({ userType: "TB patients on treatment", district: "Bargarh" });

  // The services list serves the member's district.
  await screen(page, "home")
    .getByRole("button", { name: /My Reports/ })
    .click();
  await screen(page, "mycases").getByRole("link", { name: "Report an Issue" }).click();
  const services = await expectScreen(page, "services");
  await expect(services.locator(".service-link").first()).toBeVisible();
});

test("phone mode: the same road to home inside the simulator, with the phone's details", async ({ page }) => {
  const app = await openSimulator(page);
  await acceptTerms(app);
  await (await expectScreen(app, "dezave")).getByRole("button", { name: "Continue" }).click();

  const signup = await expectScreen(app, "signup");
  const answers = { ...PATIENT, age: "52", gender: "Male", occupation: "Farmer", district: "Puri" };
  await fillSignup(signup, answers);
  const sent = registrationRequest(page);
  await signup.getByRole("button", { name: "Submit" }).click();
  const body = (await sent).postDataJSON();
  expectRegistered(body, DEMO_UUID, answers);
  expect(body.pushDetailsBO).toMatchObject({
    osType: "Android",
    phoneModel: "Phone Simulator",
    browserType: "",
  });

  await expectScreen(app, "signup-extension");
  // The phone's Back does not lead to the signup already sent: it asks before quitting instead.
  await page.evaluate(() => (window as unknown as { sim: SimApi }).sim.back());
  await expect.poll(async () => (await simRecords(page)).toasts).toContain("Press back again to exit app");
  await fillExtension(app);
  await screen(app, "signup-extension").getByRole("button", { name: "Submit" }).click();
  await expectHome(app, "TB ORIVA");
  await expect
    .poll(async () => (await simRecords(page)).toasts)
    .toEqual(
      expect.arrayContaining(["User registered successfully!", "Extension details save successfully"]),
    );
});

test.describe("build without a community", () => {
  test.use({ geolocation: { latitude: 20.2961, longitude: 85.8245 }, permissions: ["geolocation"] });

  test("starts on get started, without loading a screen for the build's own folder", async ({ page }) => {
    // "/multi/" once read as a page named "multi", whose screen loaded beside get started and,
    // arriving last, covered it.
    const refused: string[] = [];
    page.on("console", (m) => {
      if (m.text().includes("screen not loaded")) refused.push(m.text());
    });
    await page.goto("/multi/");
    await expectScreen(page, "getstarted");
    await page.waitForLoadState("networkidle");
    await expect(page.locator(".view-main .page")).toHaveCount(1);
    expect(refused).toEqual([]);
  });

  test("a sponsored community with terms of reference and optional signup", async ({ page }) => {
    await page.goto("/multi/");
    await acceptTerms(page);

    const sponsored = await expectScreen(page, "sponsored-community");
    await sponsored.getByRole("button", { name: /Swasthya Sathi Bhubaneswar/ }).click();

    const tor = await expectScreen(page, "tor");
    await expect(
      tor.getByRole("heading", { name: /Swasthya Sathi Bhubaneswar: terms of reference/ }),
    ).toBeVisible();
    await tor.getByRole("button", { name: "Continue" }).click();

    const optional = await expectScreen(page, "signup-optional");
    await expect(optional.getByText("Swasthya Sathi Bhubaneswar")).toBeVisible();
    await optional.getByRole("button", { name: "Sign Up" }).click();

    const signup = await expectScreen(page, "signup");
    expect(page.url()).toContain(`uuid=${SWASTHYA_UUID}`);
    const answers = { ...PATIENT, category: "Others", district: "Khordha" };
    await fillSignup(signup, answers);
    const sent = registrationRequest(page);
    await signup.getByRole("button", { name: "Submit" }).click();
    expectRegistered((await sent).postDataJSON(), SWASTHYA_UUID, answers);

    await expectHome(page, "Swasthya Sathi Bhubaneswar");
    expect(page.url()).toContain(`uuid=${SWASTHYA_UUID}`);
  });

  test("a featured community near the member, without terms of reference, skipping signup", async ({
    page,
  }) => {
    await page.goto("/multi/");
    await acceptTerms(page);
    await (await expectScreen(page, "sponsored-community"))
      .getByRole("button", { name: "Explore more communities" })
      .click();

    const featured = await expectScreen(page, "subscribe-community");
    await expect(featured.getByText(/Bhubaneswar, Odisha/)).toBeVisible();
    await featured.getByRole("button", { name: "Continue" }).click();
    // The refusal shares its translation key with the screen's title, so the tables word it so.
    const refusal = page.locator(".dialog");
    await expect(refusal).toContainText(/select (the )?community/i);
    await refusal.getByRole("button", { name: "Ok" }).click();
    await expect(refusal).toHaveCount(0);
    expect(await stored(page, "appUUID")).toBeUndefined();

    // The featured list is searchable: every typed word, in any order.
    const search = featured.getByPlaceholder("Search");
    await search.fill("health MUMBAI");
    await expect(featured.locator(".community-list li:visible")).toHaveCount(1);
    await search.fill("mumbai nowhere");
    await expect(featured.getByText("Nothing found")).toBeVisible();
    await search.fill("lung mumbai");
    await featured.getByText("Mumbai Lung Health Collective").click();
    await expect(featured.getByRole("radio", { name: /Mumbai Lung Health Collective/ })).toBeChecked();
    await featured.getByRole("button", { name: "Continue" }).click();

    // The community has no terms of reference and an optional signup written in capitals.
    const optional = await expectScreen(page, "signup-optional");
    await expect(optional.getByText("Mumbai Lung Health Collective")).toBeVisible();
    const sent = registrationRequest(page);
    await optional.getByRole("button", { name: "Skip for now" }).click();
    expect((await sent).postDataJSON().applicant).toMatchObject({
      name: "Unknown User",
      country: "India",
      email: "null",
      district: null,
      community: { uuid: MUMBAI_UUID },
    });

    await expectHome(page, "Mumbai Lung Health Collective");
  });
});

test("in a list of 5,000 communities Continue stays on screen after a row far down is picked", async ({
  page,
}) => {
  const communityList = Array.from({ length: 5000 }, (_, i) => ({
    uuid: `${String(i).padStart(8, "0")}aaaabbbbccccdddd${String(i).padStart(8, "0")}`,
    name: `TB Community ${i + 1}`,
    type: "Health",
    summary: `Support for people on TB treatment, block ${i % 40}.`,
    logo: "",
  }));
  // The stored list is refreshed behind the screen: the server answers with the same long list.
  await page.route("**/communities/search.json*", (route) => {
    if (route.request().postDataJSON()?.community?.keywords) return route.fallback();
    const callback = new URL(route.request().url()).searchParams.get("callback");
    return route.fulfill({
      contentType: "application/javascript",
      body: `${callback}(${JSON.stringify({ communityList, uuidLocales: {} })});`,
    });
  });
  await page.goto("/multi/");
  await acceptTerms(page);
  await (await expectScreen(page, "sponsored-community")).getByRole("button", { name: "Search" }).click();
  const advanced = await expectScreen(page, "subscribe-community-advanced");
  await expect(advanced.getByText("TB Community 1", { exact: true })).toBeVisible();
  const continueButton = advanced.getByRole("button", { name: "Continue" });
  await expect(continueButton).toBeInViewport();

  await advanced.locator(".page-content").evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  const far = advanced.getByText("TB Community 2500", { exact: true });
  await far.click();
  await expect(advanced.getByRole("radio", { name: /TB Community 2500\b/ })).toBeChecked();
  await expect(continueButton).toBeInViewport();
  await continueButton.click();
  // A community without terms of reference or a registration mode goes on to the signup form.
  await expectScreen(page, "signup");
  expect(await stored(page, "appUUID")).toBe(communityList[2499].uuid);
});

test("a stored list of 5,000 communities opens at once while its refresh never answers, and is searched word by word", async ({
  page,
}) => {
  const places = ["Bargarh", "Ganjam", "Khordha", "Cuttack", "Puri", "Sambalpur", "Balasore", "Koraput"];
  const communityList = Array.from({ length: 5000 }, (_, i) => ({
    uuid: `${String(i).padStart(8, "0")}aaaabbbbccccdddd${String(i).padStart(8, "0")}`,
    name: `TB Community ${places[i % places.length]} ${i + 1}`,
    type: i % 3 === 0 ? "NGO" : "Health",
    summary: `Support for people on TB treatment, block ${i % 40}.`,
    logo: "",
  }));
  const refreshes: string[] = [];
  // The full list's refresh gets no answer at all; the sponsored communities come from the server.
  await page.route("**/communities/search.json*", (route) => {
    if (route.request().postDataJSON()?.community?.keywords) return route.fallback();
    refreshes.push(route.request().url());
  });
  await page.goto("/multi/");
  await seedStore(page, { "subscribe-community": { communityList, uuidLocales: {} } });
  await acceptTerms(page);
  await (await expectScreen(page, "sponsored-community")).getByRole("button", { name: "Search" }).click();
  const advanced = await expectScreen(page, "subscribe-community-advanced");
  await expect(advanced.getByText("TB Community Bargarh 1", { exact: true })).toBeVisible();
  await expect.poll(() => refreshes.length).toBe(1);
  // The refresh runs behind the list: nothing covers it while the member searches.
  await expect(page.locator(".preloader-modal")).toHaveCount(0);

  const search = advanced.getByPlaceholder("Search");
  const titles = advanced.locator(".community-list .item-title");
  for (const query of ["puri 4205", "4205 PURI", "  Puri   4205 "]) {
    await search.fill(query);
    await expect(titles).toHaveText(["TB Community Puri 4205"]);
  }
  await search.fill("puri nowhere");
  await expect(advanced.getByText("Nothing found")).toBeVisible();
  await expect(titles).toHaveCount(0);
  await search.fill("sambalpur 6");
  await expect(titles.first()).toHaveText("TB Community Sambalpur 6");
  await advanced.getByText("TB Community Sambalpur 6", { exact: true }).click();
  await expect(advanced.getByRole("radio", { name: /Sambalpur 6\b/ })).toBeChecked();
  // Back to the whole list, the choice is kept.
  await search.fill("");
  await expect(advanced.getByText("Nothing found")).toBeHidden();
  await expect(titles.first()).toHaveText("TB Community Bargarh 1");
  await expect(advanced.getByRole("radio", { name: /Sambalpur 6\b/ })).toBeChecked();
  await advanced.getByRole("button", { name: "Continue" }).click();
  await expectScreen(page, "signup");
  expect(await stored(page, "appUUID")).toBe(communityList[5].uuid);
});

async function openSignup(page: Page): Promise<Locator> {
  await page.goto("/");
  await acceptTerms(page);
  await (await expectScreen(page, "dezave")).getByRole("button", { name: "Continue" }).click();
  return expectScreen(page, "signup");
}

test("the age field keeps two digits of what is typed", async ({ page }) => {
  const age = (await openSignup(page)).getByPlaceholder("Age");
  await age.pressSequentially("123");
  await expect(age).toHaveValue("12");
});

test("the district choice lists the chosen state's districts, and hides for a state without any", async ({
  page,
}) => {
  const signup = await openSignup(page);
  const state = signup.getByRole("combobox", { name: "State" });
  const district = signup.getByRole("combobox", { name: "District" });
  await expect(district).toBeHidden();
  await state.selectOption("Odisha");
  await expect(district.locator("option").first()).toHaveText("Please Select");
  await expect(district.locator("option", { hasText: "Ganjam" })).toHaveCount(1);
  await state.selectOption("Assam");
  await expect(district.locator("option", { hasText: "Ganjam" })).toHaveCount(0);
  await expect(district.locator("option", { hasText: "Barpeta" })).toHaveCount(1);
  await state.selectOption("Chandigarh");
  await expect(district).toBeHidden();
});

test("a member who picks Hindi on the first screen reads the terms in Hindi", async ({ page }) => {
  await page.goto("/");
  const start = await expectScreen(page, "getstarted");
  await start.getByRole("combobox", { name: "Please select the language preferences" }).selectOption("hi_IN");
  await start.getByRole("button", { name: "शुरू करें" }).click();
  const tos = await expectScreen(page, "tos");
  await expect(tos.locator(".navbar .title")).toHaveText("सेवा की शर्तें");
  await expect(tos.getByRole("heading", { name: "सेवा की शर्तें" })).toBeVisible();
});

test("the first screen moves nothing while the language list and its styles arrive", async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: "layout-shift", buffered: true });
  });
  // The locale list comes late, as on a slow first start.
  await page.route(/applocale\.json/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto("/");
  const start = await expectScreen(page, "getstarted");
  const getStarted = start.getByRole("button", { name: "Get Started" });
  await expect(getStarted).toBeVisible();
  const before = await getStarted.boundingBox();
  const language = start.getByRole("combobox", { name: "Please select the language preferences" });
  await expect(language).toBeVisible();
  await expect(language.locator("option")).not.toHaveCount(0);
  expect(await getStarted.boundingBox()).toEqual(before);
  expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual(
    [],
  );
});
