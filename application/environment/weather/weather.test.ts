// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { logoutStore, plainEntries, store } from "../../shell/store";
import { type FreshApp, freshApp, openScreen } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { alertTexts, screen } from "../../test-kit/screen";
import { type Route, sent, serve } from "../../test-kit/server";
import { weatherModule } from "./module";
import { searchLocation } from "./place-search";
import { placeSearchStatement, quoted } from "./statements";
import { initWeather } from "./weather-screen";
import { currentWeatherInformation } from "./weather-tile";

function channel(city: string, temp: string) {
  return {
    units: { temperature: "C", speed: "km/h" },
    location: { city, country: "India", region: "Odisha" },
    wind: { direction: "90", speed: "12" },
    atmosphere: { humidity: "70", pressure: "1008" },
    astronomy: { sunrise: "5:40 am", sunset: "6:10 pm" },
    item: {
      lat: "20.3",
      long: "85.8",
      condition: { temp, text: "Sunny", code: "32" },
      forecast: [{ date: "05 Mar 2025", day: "Wed", text: "Sunny", high: "33", low: "21" }],
    },
  };
}

const statements = () =>
  sent
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith("/yql"))
    .map((u) => u.searchParams.get("q"));

let answer: (q: string) => unknown = () => ({ query: { count: 0, results: null } });
const YQL: Route[] = [
  { path: /\/yql$/, reply: (req) => ({ record: answer(new URL(req.url).searchParams.get("q") ?? "") }) },
];

let fresh: FreshApp;

beforeEach(async () => {
  fresh = await freshApp([weatherModule]);
  serve(YQL);
});

const placeTitles = (el: HTMLElement) =>
  Array.from(el.querySelectorAll(".weather-place .item-title")).map((t) => t.textContent);

describe("saved places", () => {
  it("with no saved places keeps the empty-state text and sends nothing", async () => {
    const page = openScreen("weather");
    initWeather(page);
    await settle();
    expect(statements()).toEqual([]);
    expect(page.el.querySelector(".weather-places")?.textContent).toContain("No places available!");
  });

  it("an empty list of places empties the stored weather without asking", async () => {
    plainEntries.set("w7Places", []);
    plainEntries.set("w7Data", [{ woeid: "1", city: "Old" }]);
    initWeather(openScreen("weather"));
    await settle();
    expect(statements()).toEqual([]);
    expect(plainEntries.get("w7Data")).toEqual([]);
  });

  it("a single place comes back as one record and is stored with its woeid", async () => {
    plainEntries.set("w7Places", [{ woeid: "2295389", city: "Bhubaneswar", country: "India" }]);
    answer = () => ({ query: { count: 1, results: { channel: channel("Bhubaneswar", "31") } } });
    const page = openScreen("weather");
    initWeather(page);
    await settle();
    expect(statements()).toEqual(['select * from weather.forecast where woeid in ("2295389") and u="c"']);
    expect(plainEntries.get("w7Data")).toEqual([
      {
        city: "Bhubaneswar",
        country: "India",
        region: "Odisha",
        humidity: "70",
        pressure: "1008",
        sunrise: "5:40 am",
        sunset: "6:10 pm",
        wind: { direction: "90", speed: "12" },
        condition: { temp: "31", text: "Sunny", code: "32" },
        forecast: [{ date: "05 Mar 2025", day: "Wed", text: "Sunny", high: "33", low: "21" }],
        lat: "20.3",
        long: "85.8",
        woeid: "2295389",
      },
    ]);
    expect(placeTitles(page.el)).toEqual(["Bhubaneswar"]);
    expect(page.el.querySelector(".weather-place-temp")?.textContent).toBe("31°");
    page.el.querySelector<HTMLElement>(".weather-open")!.click();
    expect(screen.opened).toEqual(["/detail/?woeid=2295389"]);
  });

  it("the same city saved twice is listed twice, and one delete removes both", async () => {
    const pune = { woeid: "2295412", city: "Pune", country: "India" };
    plainEntries.set("w7Places", [pune, { woeid: "7", city: "Cuttack", country: "India" }, pune]);
    answer = () => ({
      query: {
        count: 3,
        results: { channel: [channel("Pune", "24"), channel("Cuttack", "30"), channel("Pune", "24")] },
      },
    });
    const page = openScreen("weather");
    initWeather(page);
    await settle();
    expect(placeTitles(page.el)).toEqual(["Pune", "Cuttack", "Pune"]);
    page.el.querySelector<HTMLElement>('.weather-delete[data-woeid="2295412"]')!.click();
    expect(placeTitles(page.el)).toEqual(["Cuttack"]);
    expect(plainEntries.get("w7Places")).toEqual([{ woeid: "7", city: "Cuttack", country: "India" }]);
    expect(plainEntries.get<{ woeid: string }[]>("w7Data")?.map((r) => r.woeid)).toEqual(["7"]);
  });

  it("without network shows the alert and asks all the same; a reply without results keeps the stored weather", async () => {
    fresh.device.online = false;
    const stored = [{ ...channel("Pune", "24"), woeid: "2295412" }];
    plainEntries.set("w7Places", [{ woeid: "2295412", city: "Pune", country: "India" }]);
    plainEntries.set("w7Data", stored);
    answer = () => ({ query: { count: 0, results: null } });
    initWeather(openScreen("weather"));
    await settle();
    expect(alertTexts()).toEqual(["You need internet connection to update weather data"]);
    expect(statements()).toHaveLength(1);
    expect(plainEntries.get("w7Data")).toEqual(stored);
  });
});

it("moves places an earlier version kept in the key-value store to their own entries", async () => {
  store.set("w7Places", [{ woeid: "7", city: "Cuttack", country: "India" }]);
  answer = () => ({ query: { count: 1, results: { channel: channel("Cuttack", "31") } } });
  initWeather(openScreen("weather"));
  await settle();
  expect(store.get("w7Places")).toBeUndefined();
  expect(plainEntries.get("w7Places")).toEqual([{ woeid: "7", city: "Cuttack", country: "India" }]);
  expect(statements()).toHaveLength(1);
});

describe("place search", () => {
  beforeEach(() => {
    plainEntries.set("w7Places", [{ woeid: "7", city: "Cuttack", country: "India" }]);
    initWeather(openScreen("weather"));
    document.querySelector<HTMLElement>(".weather-add")!.click();
    sent.length = 0;
  });

  const results = () =>
    Array.from(document.querySelectorAll(".weather-result")).map((r) =>
      r.textContent?.replace(/\s+/g, " ").trim(),
    );

  it("a blank text clears the results and sends nothing", async () => {
    searchLocation("   ");
    advance(1000);
    await settle();
    expect(statements()).toEqual([]);
    expect(results()).toEqual([]);
  });

  it("waits 300 ms, escapes quotes, and lists only places with a first-level area", async () => {
    answer = () => ({
      query: {
        count: 2,
        results: {
          place: [
            {
              woeid: "2295412",
              name: "Pune",
              admin1: { content: "Maharashtra" },
              country: { content: "India" },
            },
            { woeid: "23424848", name: "India", admin1: null, country: { content: "India" } },
          ],
        },
      },
    });
    searchLocation('Pune" or "1"="1');
    advance(299);
    await settle();
    expect(statements()).toEqual([]);
    advance(1);
    await settle();
    expect(statements()).toEqual([placeSearchStatement('Pune" or "1"="1')]);
    expect(statements()[0]).toBe('select * from geo.places where text="Pune\\" or \\"1\\"=\\"1"');
    expect(results()).toEqual(["Pune Maharashtra, India"]);
    answer = () => ({ query: { count: 1, results: { channel: channel("Pune", "24") } } });
    document.querySelector<HTMLElement>(".weather-result")!.click();
    expect(document.querySelector(".weather-search-popup")).toBeNull();
    expect(plainEntries.get("w7Places")).toEqual([
      { woeid: "7", city: "Cuttack", country: "India" },
      { woeid: "2295412", city: "Pune", country: "India" },
    ]);
    logoutStore();
    const page = openScreen("weather");
    initWeather(page);
    await settle();
    expect(placeTitles(page.el)).toEqual(["Pune"]);
  });

  it("quotes a text so that it cannot end the quoted value", () => {
    expect(quoted('a\\"b')).toBe('"a\\\\\\"b"');
  });
});

describe("home tile", () => {
  function home(): HTMLElement {
    document.body.innerHTML =
      '<div class="page" data-name="home"><span class="home-tile-weather"></span></div>';
    return document.querySelector<HTMLElement>(".home-tile-weather")!;
  }

  it("shows the temperature, the picture and the line of the weather at the address", async () => {
    const slot = home();
    answer = () => ({ query: { count: 1, results: { channel: channel("Bhubaneswar", "31") } } });
    currentWeatherInformation({
      coords: {},
      timestamp: 1,
      formatted_address: "Janpath, Bhubaneswar",
    } as never);
    await settle();
    expect(statements()[0]).toContain('geo.places(1) where text="Janpath, Bhubaneswar"');
    expect(slot.querySelector(".weather-tile-temp")?.textContent).toBe("31°C");
    expect(slot.querySelector("img")?.getAttribute("height")).toBe("100");
    expect(slot.querySelector(".weather-tile-line")?.textContent).toBe("Bhubaneswar Odisha Sunny E 12 km/h");
  });

  it("a failed request shows the widget's error text", async () => {
    const slot = home();
    serve([{ path: /\/yql$/, reply: () => ({ status: 502, text: "" }) }]);
    currentWeatherInformation({ coords: {}, timestamp: 1, formatted_address: "Nowhere" } as never);
    await settle();
    expect(slot.textContent).toBe("There was a problem retrieving the latest weather information.");
  });
});
