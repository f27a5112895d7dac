// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { html5API } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { type HttpResponse, setTransport } from "../../shell/platform/http";
import { state } from "../../shell/state";
import { freshApp, openScreen } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { type Route, sent, serve } from "../../test-kit/server";
import { aqiAPICallback, initAqi, leaveAqi, pickCity } from "./aqi-screen";
import { airQualityModule } from "./module";

const CITIES = {
  meta: { source: "test" },
  results: [
    { city: "Aalborg", country: "DK", locations: 1, count: 1 },
    { city: "Pune", country: "IN", locations: 2, count: 2 },
    { city: "WASHINGTON", country: "US", locations: 1, count: 1 },
  ],
};

const STATIONS = {
  results: [
    {
      location: "Shivajinagar",
      city: "Pune",
      country: "IN",
      measurements: [{ parameter: "o3", value: 67.2, unit: "µg/m³" }],
    },
    {
      location: "Hadapsar",
      city: "Pune",
      country: "IN",
      measurements: [{ parameter: "o3", value: 400, unit: "ppb" }],
    },
  ],
};

function answerPosition(position: PositionDetailsBO | undefined): void {
  html5API.getCurrentLocationDetails = (ok, fail) => {
    if (position) ok(position);
    else fail?.({ code: 2, message: "no fix" });
  };
}

const asked = () =>
  sent
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith("/v1/latest"))
    .map((u) => [u.searchParams.get("city"), u.searchParams.get("parameter")]);

const routes = (stations: unknown): Route[] => [
  { path: /aqi-cities/, reply: () => ({ record: CITIES }) },
  { path: /\/v1\/latest$/, reply: () => ({ record: stations }) },
];

const position = (city?: string) =>
  ({ coords: { latitude: 18.5, longitude: 73.8 }, timestamp: 1, city }) as PositionDetailsBO;

beforeEach(async () => {
  await freshApp([airQualityModule]);
  serve(routes({ results: [] }));
});

async function openAqi(pos: PositionDetailsBO | undefined) {
  answerPosition(pos);
  const page = openScreen("aqi");
  initAqi(page);
  await settle();
  return page;
}

const rows = (el: HTMLElement) => Array.from(el.querySelectorAll(".aqi-list li"));

describe("air quality", () => {
  it.each(["Washington", "WASHINGTON", "washington", "wAsHiNgToN"])(
    "the member's city %s is asked for as WASHINGTON",
    async (city) => {
      await openAqi(position(city));
      expect(asked()).toEqual([["WASHINGTON", "o3"]]);
    },
  );

  it("without a position still asks for the city shown in the selector half a second after the list loads", async () => {
    const page = await openAqi(undefined);
    expect(page.el.querySelector(".aqi-city-value")?.textContent).toBe("Aalborg, DK");
    expect(asked()).toEqual([]);
    advance(499);
    expect(asked()).toEqual([]);
    advance(1);
    await settle();
    expect(asked()).toEqual([["Aalborg", "o3"]]);
  });

  it("a position without a city says no AQI is available and asks nothing for it", async () => {
    const page = await openAqi(position(undefined));
    expect(asked()).toEqual([]);
    expect(page.el.querySelector(".aqi-list")?.textContent).toContain("No AQI available for your location!");
  });

  it("picking Pune, IN asks for Pune after half a second", async () => {
    const page = await openAqi(undefined);
    advance(500);
    await settle();
    page.el.querySelector<HTMLElement>(".aqi-city-open")!.click();
    const choice = Array.from(document.querySelectorAll<HTMLElement>(".aqi-city")).find(
      (row) => row.textContent?.trim() === "Pune, IN",
    );
    choice!.click();
    expect(document.querySelector(".aqi-cities-popup")).toBeNull();
    expect(page.el.querySelector(".aqi-city-value")?.textContent).toBe("Pune, IN");
    advance(500);
    await settle();
    expect(asked().at(-1)).toEqual(["Pune", "o3"]);
  });

  it("the selector's search keeps the cities whose label holds the text", async () => {
    const page = await openAqi(undefined);
    page.el.querySelector<HTMLElement>(".aqi-city-open")!.click();
    const field = document.querySelector<HTMLInputElement>(".aqi-cities-popup input[type=search]")!;
    field.value = "UN";
    field.dispatchEvent(new Event("input"));
    expect(Array.from(document.querySelectorAll(".aqi-city")).map((r) => r.textContent?.trim())).toEqual([
      "Pune, IN",
    ]);
  });

  it("draws each location with its category, keeps the list, and opens a location's details", async () => {
    serve(routes(STATIONS));
    const page = await openAqi(position("Pune"));
    expect(rows(page.el).map((r) => r.querySelector(".aqi-location-name")?.textContent)).toEqual([
      "Shivajinagar",
      "Hadapsar",
    ]);
    expect(state.aqiList.map((l) => l.pallete?.aqiIndicator)).toEqual(["Moderate", ""]);
    expect(rows(page.el)[0].querySelector(".aqi-place")?.textContent).toBe("Pune, IN");
    expect(rows(page.el)[1].querySelector(".aqi-category")).toBeNull();
    page.el.querySelector<HTMLElement>(".aqi-location")!.click();
    const popup = document.querySelector<HTMLElement>(".aqi-popup")!;
    expect(popup.querySelector(".aqi-popup-title")?.textContent).toBe("Shivajinagar, Pune, IN");
    expect(popup.querySelector(".aqi-popup-reading")?.textContent).toBe("o3 - 67.2 µg/m³");
    const category = popup.querySelector<HTMLElement>(".aqi-popup-category")!;
    expect(category.textContent).toBe("Moderate");
    expect(category.style.background).toBe("rgb(255, 255, 0)");
    expect(popup.querySelector(".aqi-popup-message")?.textContent).toMatch(/^Air quality is acceptable;/);
  });

  it("an empty reply says no AQI is available; a failed request leaves the list as it was", async () => {
    const page = await openAqi(undefined);
    aqiAPICallback(STATIONS);
    expect(rows(page.el)).toHaveLength(2);
    serve([{ path: /\/v1\/latest$/, reply: () => ({ status: 500, text: "down" }) }]);
    pickCity(1);
    advance(500);
    await settle();
    expect(rows(page.el)).toHaveLength(2);
    aqiAPICallback({ results: [] });
    expect(page.el.querySelector(".aqi-list")?.textContent).toContain("No AQI available for your location!");
  });
});

/**
 * Holds each latest-measurements reply until the test lets it through; the cities file answers at
 * once. A dropped request ends at once with no answer, as in the browser.
 */
function holdReplies() {
  const held = new Map<string, Array<() => void>>();
  const asked: string[] = [];
  const dropped: string[] = [];
  setTransport(async (req): Promise<HttpResponse> => {
    const url = new URL(req.url, "http://app.test/");
    if (/aqi-cities/.test(url.pathname))
      return { status: 200, text: JSON.stringify(CITIES), contentType: "" };
    const city = url.searchParams.get("city") ?? "";
    asked.push(city);
    const record = { results: [{ location: `${city} station`, city, country: "XX", measurements: [] }] };
    return new Promise((resolve) => {
      req.signal?.addEventListener("abort", () => {
        dropped.push(city);
        resolve({ status: 0, text: "", contentType: "" });
      });
      const waiting = held.get(city) ?? [];
      waiting.push(() => resolve({ status: 200, text: JSON.stringify(record), contentType: "" }));
      held.set(city, waiting);
    });
  });
  return {
    asked,
    dropped,
    answer(city: string) {
      const next = held.get(city)?.shift();
      if (!next) throw new Error(`no request for ${city} is waiting`);
      next();
    },
  };
}

type Step =
  | { position: string | null }
  | { positionFails: true }
  | { pick: string }
  | { wait: number }
  | { answer: string };

describe("only the reply for the city asked for last fills the list", () => {
  it.each<[string, Step[], { shown: string; asked: string[]; rows: string[] }]>([
    [
      "the selector starts on the member's own city and the file's first city is never asked",
      [{ position: "Pune" }, { wait: 1000 }, { answer: "Pune" }],
      { shown: "Pune, IN", asked: ["Pune"], rows: ["Pune station"] },
    ],
    [
      "an own city missing from the file is put in front of it",
      [{ position: "Bhubaneswar" }, { wait: 1000 }, { answer: "Bhubaneswar" }],
      { shown: "Bhubaneswar", asked: ["Bhubaneswar"], rows: ["Bhubaneswar station"] },
    ],
    [
      "the own city's late reply does not replace the city the member picked",
      [
        { position: "Pune" },
        { pick: "Aalborg, DK" },
        { wait: 500 },
        { answer: "Aalborg" },
        { answer: "Pune" },
      ],
      { shown: "Aalborg, DK", asked: ["Pune", "Aalborg"], rows: ["Aalborg station"] },
    ],
    [
      "a reply arriving while the member's pick waits its half second is not drawn",
      [{ position: "Pune" }, { pick: "Aalborg, DK" }, { answer: "Pune" }, { wait: 500 }],
      { shown: "Aalborg, DK", asked: ["Pune", "Aalborg"], rows: [] },
    ],
    [
      "two picks answered in reverse order keep the second",
      [
        { positionFails: true },
        { wait: 500 },
        { pick: "Pune, IN" },
        { wait: 500 },
        { pick: "WASHINGTON, US" },
        { wait: 500 },
        { answer: "WASHINGTON" },
        { answer: "Pune" },
        { answer: "Aalborg" },
      ],
      { shown: "WASHINGTON, US", asked: ["Aalborg", "Pune", "WASHINGTON"], rows: ["WASHINGTON station"] },
    ],
    [
      "a pick made before the position answers keeps the selector",
      [{ pick: "Pune, IN" }, { position: "WASHINGTON" }, { wait: 500 }, { answer: "Pune" }],
      { shown: "Pune, IN", asked: ["Pune"], rows: ["Pune station"] },
    ],
    [
      "without a position the file's first city is asked half a second after the look-up ends",
      [{ wait: 2000 }, { positionFails: true }, { wait: 499 }, { wait: 1 }, { answer: "Aalborg" }],
      { shown: "Aalborg, DK", asked: ["Aalborg"], rows: ["Aalborg station"] },
    ],
  ])("%s", async (_name, steps, expected) => {
    const server = holdReplies();
    let found: ((p: PositionDetailsBO) => void) | undefined;
    let failed: ((f: { code: number; message: string }) => void) | undefined;
    html5API.getCurrentLocationDetails = (ok, fail) => {
      found = ok;
      failed = fail;
    };
    const page = openScreen("aqi");
    initAqi(page);
    await settle();
    for (const step of steps) {
      if ("position" in step) found?.(position(step.position ?? undefined));
      else if ("positionFails" in step) failed?.({ code: 3, message: "timed out" });
      else if ("pick" in step) {
        page.el.querySelector<HTMLElement>(".aqi-city-open")!.click();
        const row = Array.from(document.querySelectorAll<HTMLElement>(".aqi-city")).find(
          (r) => r.textContent?.trim() === step.pick,
        );
        row!.click();
      } else if ("wait" in step) advance(step.wait);
      else server.answer(step.answer);
      await settle();
    }
    expect(page.el.querySelector(".aqi-city-value")?.textContent).toBe(expected.shown);
    expect(server.asked).toEqual(expected.asked);
    expect(rows(page.el).map((r) => r.querySelector(".aqi-location-name")?.textContent)).toEqual(
      expected.rows,
    );
  });
});

describe("a removed screen", () => {
  it("drops its requests, and what its visit still gets back reaches no screen", async () => {
    const server = holdReplies();
    const positionAnswers: Array<(p: PositionDetailsBO) => void> = [];
    html5API.getCurrentLocationDetails = (ok) => {
      positionAnswers.push(ok);
    };
    const first = openScreen("aqi");
    initAqi(first);
    await settle();
    pickCity(1);
    advance(500);
    await settle();
    expect(server.asked).toEqual(["Pune"]);

    leaveAqi(first);
    first.el.remove();
    expect(server.dropped).toEqual(["Pune"]);

    const second = openScreen("aqi");
    initAqi(second);
    await settle();
    positionAnswers[0]?.(position("WASHINGTON"));
    server.answer("Pune");
    advance(1000);
    await settle();
    expect(server.asked).toEqual(["Pune"]);
    expect(second.el.querySelector(".aqi-city-value")?.textContent).toBe("");
    expect([rows(first.el), rows(second.el)]).toEqual([[], []]);

    positionAnswers[1]?.(position("WASHINGTON"));
    server.answer("WASHINGTON");
    await settle();
    expect(second.el.querySelector(".aqi-city-value")?.textContent).toBe("WASHINGTON, US");
    expect(rows(second.el).map((r) => r.querySelector(".aqi-location-name")?.textContent)).toEqual([
      "WASHINGTON station",
    ]);
  });
});
