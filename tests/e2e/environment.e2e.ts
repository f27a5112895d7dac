import { expect, type Frame, type Page, test } from "@playwright/test";
import { expectToast, openSimulator, registerOnServer, type SimApi, seedStore, simRecords } from "./helpers";

// Bhubaneswar: the stand-ins know its air quality, its weather and its photos.
test.use({ geolocation: { latitude: 20.2961, longitude: 85.8245 }, permissions: ["geolocation"] });

async function openHome(page: Page, baseURL: string, entries: Record<string, unknown> = {}) {
  const applicantBO = await registerOnServer(baseURL);
  await page.goto("/");
  await seedStore(page, { applicantBO, appLocale: "en_US", ...entries });
  const home = page.locator(".page[data-name='home']");
  await expect(home.locator(".home-tile").first()).toBeVisible();
  return home;
}

const current = (app: Page | Frame, name: string) => app.locator(`.page-current[data-name='${name}']`);

test("the air-quality tile starts on the member's city, shows a city picked from the list, and closed popups leave the page", async ({
  page,
  baseURL,
}) => {
  const home = await openHome(page, baseURL!);
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/openaq/v1/latest?")) asked.push(new URL(r.url()).searchParams.get("city") ?? "");
  });
  const own = page.waitForResponse((r) => r.url().includes("/openaq/v1/latest?city=Bhubaneswar"));
  await home.getByRole("button", { name: /Air Quality Index/ }).click();
  const aqi = current(page, "aqi");
  await expect(aqi.getByText("Looking for other cities AQI?")).toBeVisible();
  await expect(aqi.locator(".aqi-city-value")).toHaveText("Bhubaneswar, IN");
  await own;
  const rows = aqi.locator(".aqi-location");
  await expect(rows.first().locator(".aqi-place")).toHaveText("Bhubaneswar, IN");

  await aqi.locator(".aqi-city-open").click();
  const selector = page.locator(".aqi-cities-popup");
  const search = selector.getByRole("searchbox", { name: "Select City" });
  await expect(search).toBeVisible();
  // The member's city is marked, in view; about a thousand cities, only the rows in view are built.
  await expect(selector.locator(".aqi-city-selected .item-title")).toHaveText("Bhubaneswar, IN");
  expect(await selector.locator(".aqi-city").count()).toBeLessThan(100);
  await search.fill("pune");
  await expect(selector.locator(".aqi-city .item-title")).toHaveText(["Pune, IN"]);
  const pune = page.waitForResponse((r) => r.url().includes("/openaq/v1/latest?city=Pune&parameter=o3"));
  await selector.locator(".aqi-city").click();
  await expect(selector).toHaveCount(0);
  await expect(aqi.locator(".aqi-city-value")).toHaveText("Pune, IN");
  await pune;
  await expect(rows.first().locator(".aqi-place")).toHaveText("Pune, IN");
  await rows.first().click();
  const details = page.locator(".aqi-popup");
  await expect(details.locator(".aqi-popup-title")).toContainText("Pune, IN");
  await expect(details.locator(".aqi-popup-reading")).toHaveText(/^o3 - [\d.]+ /);
  await details.getByRole("link", { name: "Close" }).click();
  await expect(details).toHaveCount(0);

  // Opened and closed again and again, the selector leaves nothing behind.
  for (let round = 0; round < 3; round++) {
    await aqi.locator(".aqi-city-open").click();
    await expect(selector.locator(".aqi-city").first()).toBeVisible();
    await selector.getByRole("link", { name: "Close" }).click();
    await expect(selector).toHaveCount(0);
  }
  expect(asked).toEqual(["Bhubaneswar", "Pune"]);
});

test("the weather tile shows the current weather; the weather screen keeps places and opens a forecast", async ({
  page,
  baseURL,
}) => {
  const home = await openHome(page, baseURL!);
  const tile = home.locator(".home-tile[data-tile='weather']");
  await expect(tile.locator(".weather-tile-temp")).toHaveText(/^-?\d+°C$/);
  await expect(tile.locator(".weather-tile-line")).toContainText("Bhubaneswar");

  await tile.click();
  const weather = current(page, "weather");
  await expect(weather.getByText("No places available!")).toBeVisible();
  await weather.getByRole("link", { name: "Add a place" }).click();
  const popup = page.locator(".weather-search-popup");
  // Measured once the popup has slid in: mid-way, the bar and the field are read at different moments.
  await expect.poll(async () => (await popup.boundingBox())?.y).toBe(0);
  // The search field and its Cancel sit side by side inside the title bar, even when no list
  // screen has loaded the search bar's look before.
  const bar = (await popup.locator(".navbar").boundingBox())!;
  for (const part of [popup.getByRole("searchbox", { name: "Search" }), popup.getByText("Cancel")]) {
    const box = (await part.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(bar.y);
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height + 1);
  }
  await popup.getByRole("searchbox", { name: "Search" }).fill("Pune");
  const result = popup.locator(".weather-result").filter({ hasText: "Maharashtra, India" }).first();
  await expect(result).toBeVisible();
  await result.click();
  await expect(popup).toBeHidden();
  const place = weather.locator(".weather-place").first();
  await expect(place.locator(".item-title")).toHaveText("Pune");
  await expect(place.locator(".weather-place-temp")).toHaveText(/^-?\d+°$/);

  const photos = page.waitForResponse((r) => r.url().includes("flickr.photos.search"));
  await place.locator(".weather-open").click();
  const forecast = current(page, "detail");
  await expect(forecast.locator(".forecast-city")).toHaveText("Pune");
  await expect(forecast.locator(".forecast-day")).toHaveCount(10);
  await expect(forecast.locator(".forecast-day").first().locator(".item-title")).toHaveText(
    /^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day [A-Z][a-z]{2} \d{1,2} \d{4}$/,
  );
  await photos;
  await expect(forecast.locator(".forecast-header")).toHaveCSS(
    "background-image",
    /\/sim\/flickr\/photos\/.*_c\.jpg/,
  );
});

test("the earthquake and disaster tiles list the stand-ins' events and open a disaster report", async ({
  page,
  baseURL,
}) => {
  const home = await openHome(page, baseURL!);
  await home.getByRole("button", { name: /Earthquake/ }).click();
  const quakes = current(page, "earthquake").locator(".earthquake");
  await expect(quakes.first()).toBeVisible();
  await expect(quakes.first().locator(".earthquake-time")).toHaveText(
    /^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4} /,
  );
  await page.goBack();

  await home.getByRole("button", { name: /Disaster/ }).click();
  const disasters = current(page, "disaster").locator(".disaster-item");
  await expect(disasters).toHaveCount(5);
  await disasters.first().click();
  const report = page.locator(".disaster-popup");
  await expect(report.getByText("Source :")).toBeVisible();
  await expect(report.locator(".disaster-body")).not.toBeEmpty();
  await expect(report.locator(".disaster-body script")).toHaveCount(0);
  // Outside addresses cannot be reached from here; the opened window gets a stand-in page.
  await page.context().route(/^https:\/\/(?!localhost)/, (route) => route.fulfill({ body: "outside" }));
  const origin = await report.locator(".disaster-origin-link").getAttribute("href");
  const opened = page.waitForEvent("popup");
  await report.locator(".disaster-origin-link").click();
  await expect.poll(async () => (await opened).url()).toBe(origin);
});

test("web mode keeps a reminder without a calendar; a closed reminder stays gone after a restart", async ({
  page,
  baseURL,
}) => {
  const home = await openHome(page, baseURL!);
  await home.getByRole("button", { name: /Reminder/ }).click();
  const reminders = current(page, "reminders");
  await expectToast(page, "0items found!");
  await reminders.getByRole("link", { name: "Reminder Details" }).click();
  const popup = page.locator(".reminder-popup");
  await popup.getByLabel("Remind me about ...").fill("Collect sputum sample");
  await popup.getByLabel("Description").fill("Early morning, before eating");
  await popup.getByRole("link", { name: "Save reminder" }).click();
  await expect(page.locator(".dialog").getByText("Reminder is not allowed for past date!")).toBeVisible();
  await page.locator(".dialog").getByText("Ok").click();
  const nextYear = new Date().getFullYear() + 1;
  await popup.getByLabel("Remind me on").fill(`${nextYear}-01-15T07:30`);
  await popup.getByRole("link", { name: "Save reminder" }).click();
  await expect(popup).toBeHidden();
  const row = reminders.locator(".reminder").first();
  await expect(row.locator(".reminder-title")).toHaveText("Collect sputum sample");
  await expect(row.locator(".reminder-month")).toHaveText(`Jan, ${nextYear}`);

  await row.locator(".reminder-close").dispatchEvent("click");
  await page.locator(".dialog").getByText("Ok").click();
  await expect(reminders.locator(".reminder")).toHaveCount(0);
  await page.reload();
  await home.getByRole("button", { name: /Reminder/ }).click();
  await expectToast(page, "0items found!");
  await expect(current(page, "reminders").locator(".reminder")).toHaveCount(0);
});

test("phone mode writes the reminder into the phone's calendar", async ({ page, baseURL }) => {
  const applicantBO = await registerOnServer(baseURL!);
  let app = await openSimulator(page);
  await expect(app.locator(".page[data-name='getstarted']")).toBeVisible();
  await seedStore(app as unknown as Page, { applicantBO, appLocale: "en_US" }, false);
  await page.reload();
  app = (await (await page.waitForSelector("iframe")).contentFrame())!;
  const home = app.locator(".page[data-name='home']");
  await home.getByRole("button", { name: /Reminder/ }).click();
  await app
    .locator(".page-current[data-name='reminders']")
    .getByRole("link", { name: "Reminder Details" })
    .click();
  const popup = app.locator(".reminder-popup");
  // The field is prefilled with the current minute once the popup is open.
  await expect(popup.getByLabel("Remind me on")).toHaveValue(/^\d{4}-\d\d-\d\dT\d\d:\d\d$/);
  await popup.getByLabel("Remind me about ...").fill("Clinic visit");
  await popup.getByLabel("Remind me on").fill("2031-06-01T10:15");
  await popup.getByRole("link", { name: "Save reminder" }).click();
  await expect(popup).toBeHidden();
  const calendar = (await simRecords(page)).calendar as {
    title: string;
    startDate: string;
    endDate: string;
  }[];
  expect(calendar).toHaveLength(1);
  expect(calendar[0]).toMatchObject({ title: "Clinic visit", location: "", notes: "" });
  expect(calendar[0].startDate).toBe(calendar[0].endDate);
  expect(new Date(calendar[0].startDate).getSeconds()).toBe(0);
  await expect.poll(async () => (await simRecords(page)).toasts).toContain("Save reminder");
  await page.evaluate(() => (window as unknown as { sim: SimApi }).sim.clearRecords());
});
