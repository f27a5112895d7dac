// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { freshApp, openScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { serve } from "../../test-kit/server";
import { earthquakeAPI, initDisaster, initEarthquake, openDisasterPopup } from "./disaster-screens";
import { disastersModule } from "./module";

const FEED = {
  type: "FeatureCollection",
  features: [
    {
      properties: {
        title: "M 6.1 - Port Blair",
        place: "72 km SSE of Port Blair, India",
        time: Date.UTC(2024, 11, 23, 10, 30),
      },
    },
    {
      properties: {
        title: "M 5.4 - Jumla",
        place: "18 km NNE of Jumla, Nepal",
        time: Date.UTC(2024, 11, 22, 4, 0),
      },
    },
    {
      properties: {
        title: "M 5.0 - Chitral",
        place: "30 km N of Chitral, Pakistan",
        time: Date.UTC(2024, 11, 21, 20, 15),
      },
    },
  ],
};

const BASE = {
  name: "India: Floods - Jul 2025",
  source: [{ longname: "India Meteorological Department", shortname: "IMD" }],
  origin: "https://mausam.example.org/",
  disaster_type: [{ name: "Flood", code: "FL" }],
  date: { original: "2025-03-02T00:00:00+00:00" },
  status: "ongoing",
  country: [{ name: "India", primary: true }, { name: "Nepal" }],
  "body-html":
    '<p>Rivers rose.</p><a href="https://reliefweb.example.org/report">Report</a><script>alert(1)</script>',
};

const record = (fields: Record<string, unknown>) => ({ data: [{ fields }] });
const popup = () => document.querySelector<HTMLElement>(".disaster-popup")!;
const lines = () => Array.from(popup().querySelectorAll(".disaster-line")).map((l) => l.textContent?.trim());

let opened: string[] = [];

beforeEach(async () => {
  const { device } = await freshApp([disastersModule]);
  opened = [];
  device.openExternal = (address: string) => {
    opened.push(address);
  };
});

describe("earthquakes", () => {
  it("lists the features in the reply's order with title, place and time", async () => {
    serve([{ path: /earthquake\.json$/, reply: () => ({ record: FEED }) }]);
    const page = openScreen("earthquake");
    initEarthquake(page);
    await settle();
    const rows = Array.from(page.el.querySelectorAll(".earthquake"));
    expect(rows.map((r) => r.querySelector(".earthquake-title")?.textContent)).toEqual([
      "M 6.1 - Port Blair",
      "M 5.4 - Jumla",
      "M 5.0 - Chitral",
    ]);
    expect(rows[0].querySelector(".earthquake-place")?.textContent).toBe("72 km SSE of Port Blair, India");
    expect(rows[0].querySelector(".earthquake-time")?.textContent).toMatch(
      /^[A-Z][a-z]{2}, Dec 2[34], 2024 \d{1,2}:\d\d [AP]M$/,
    );
  });

  it("a reply that is not JSON leaves the list as it was", async () => {
    serve([{ path: /earthquake\.json$/, reply: () => ({ status: 502, text: "<html>Bad gateway</html>" }) }]);
    const page = openScreen("earthquake");
    initEarthquake(page);
    earthquakeAPI(JSON.stringify(FEED));
    await settle();
    expect(page.el.querySelectorAll(".earthquake")).toHaveLength(3);
  });
});

describe("what the lists say besides their rows", () => {
  const EARTHQUAKES = /earthquake\.json$/;
  const DISASTERS = /\/disasters$/;
  const said = (el: HTMLElement, name: string) =>
    Array.from(el.querySelectorAll(`.${name}-state p`)).map((p) => p.textContent);
  const open = async (name: "earthquake" | "disaster") => {
    const page = openScreen(name);
    (name === "earthquake" ? initEarthquake : initDisaster)(page);
    await settle();
    return page;
  };

  it.each([
    ["earthquake", EARTHQUAKES, { features: [] }, "No strong earthquakes reported lately."],
    ["disaster", DISASTERS, { data: [] }, "No disasters reported lately."],
  ] as const)(
    "%s: loading, no answer with Retry, then an empty list says so",
    async (name, path, empty, none) => {
      serve([{ path, reply: () => "never" }]);
      expect(said((await open(name)).el, name)).toEqual(["Loading ..."]);

      let answer: { status?: number; record?: unknown; text?: string } = { status: 0, text: "" };
      serve([{ path, reply: () => answer }]);
      const page = await open(name);
      expect(said(page.el, name)).toEqual([
        "The list could not be loaded. Please check your connection and try again.",
      ]);
      answer = { record: empty };
      page.el.querySelector<HTMLElement>(".load-retry")!.click();
      await settle();
      expect(said(page.el, name)).toEqual([none]);
    },
  );

  it("offline, a list says it needs a connection; once drawn, nothing is said", async () => {
    const { device } = await freshApp([disastersModule]);
    device.online = false;
    serve([{ path: EARTHQUAKES, reply: () => ({ status: 0, text: "" }) }]);
    expect(said((await open("earthquake")).el, "earthquake")).toEqual([
      "This list needs an internet connection. Please connect and try again.",
    ]);
    device.online = true;
    serve([{ path: EARTHQUAKES, reply: () => ({ record: FEED }) }]);
    expect(said((await open("earthquake")).el, "earthquake")).toEqual([]);
  });
});

describe("disasters", () => {
  it("lists the latest disasters and opens the one tapped", async () => {
    serve([
      {
        path: /\/disasters$/,
        reply: () => ({
          record: {
            data: [
              { id: "1", href: "https://relief.example.org/v1/disasters/1", fields: { name: "Cyclone" } },
            ],
          },
        }),
      },
      { path: /\/disasters\/1$/, reply: () => ({ record: record(BASE) }) },
    ]);
    const page = openScreen("disaster");
    initDisaster(page);
    await settle();
    expect(page.el.querySelector(".disaster-item .item-title")?.textContent).toBe("Cyclone");
    page.el.querySelector<HTMLElement>(".disaster-item")!.click();
    await settle();
    expect(popup().querySelector(".disaster-name")?.textContent).toBe("India: Floods - Jul 2025");
    expect(lines()).toEqual([
      "Source : India Meteorological Department (IMD)",
      "Origin : https://mausam.example.org/",
      "Type : Flood (FL)",
      expect.stringMatching(/^Date : [A-Z][a-z]{2}, Mar [12], 2025 \d{1,2}:\d\d [AP]M \(3 days ago\)$/),
      "Status : ongoing",
    ]);
  });

  it.each([
    ["a short name alone", { source: [{ shortname: "IMD" }] }, "Source : IMD"],
    ["a long name alone", { source: [{ longname: "Red Cross" }] }, "Source : Red Cross"],
  ])("a source with %s", (_case, change, line) => {
    openDisasterPopup(record({ ...BASE, ...change }));
    expect(lines()[0]).toBe(line);
  });

  it("leaves out the status line without a status, and the date line without a date", () => {
    const { status: _status, ...noStatus } = BASE;
    openDisasterPopup(record(noStatus));
    expect(lines().some((l) => l?.startsWith("Status"))).toBe(false);
    popup().remove();
    const { date: _date, ...noDate } = BASE;
    openDisasterPopup(record(noDate));
    expect(lines().some((l) => l?.startsWith("Date"))).toBe(false);
    expect(lines()).toContain("Status : ongoing");
  });

  it("marks the primary country, keeps the report's markup safe and opens its links outside the app", () => {
    openDisasterPopup(record(BASE));
    const countries = Array.from(popup().querySelectorAll(".disaster-countries li:not(.list-group-title)"));
    expect(countries.map((c) => c.querySelector(".item-title")?.textContent)).toEqual(["India", "Nepal"]);
    expect(countries.map((c) => c.querySelector(".disaster-primary")?.textContent ?? null)).toEqual([
      "PRIMARY",
      null,
    ]);
    expect(popup().querySelector(".list-group-title")?.textContent).toBe("Countrie(s)");
    const body = popup().querySelector<HTMLElement>(".disaster-body")!;
    expect(body.querySelector("script")).toBeNull();
    body.querySelector<HTMLElement>("a")!.click();
    popup().querySelector<HTMLElement>(".disaster-origin-link")!.click();
    expect(opened).toEqual(["https://reliefweb.example.org/report", "https://mausam.example.org/"]);
  });

  it.each([
    ["javascript:alert(document.domain)"],
    ["JaVaScRiPt:alert(1)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["mausam.example.org/no-scheme"],
  ])("an origin %j is shown as text, never as a link", (origin) => {
    openDisasterPopup(record({ ...BASE, origin }));
    const line = popup().querySelector(".disaster-origin")!;
    expect(line.querySelector("a")).toBeNull();
    expect(line.textContent).toContain(origin);
    (line.querySelector(".disaster-origin-text") as HTMLElement).click();
    expect(opened).toEqual([]);
  });

  it("a body that would cover the screen keeps its text in place", () => {
    openDisasterPopup(
      record({
        ...BASE,
        "body-html": '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Flood</div>',
      }),
    );
    const cover = popup().querySelector<HTMLElement>(".disaster-body div")!;
    expect(cover.getAttribute("style")).toBe("background:#fff");
    expect(cover.textContent).toBe("Flood");
  });

  it("a record without data draws nothing", () => {
    openDisasterPopup({ data: [] });
    openDisasterPopup("not a record");
    expect(document.querySelector(".disaster-popup")).toBeNull();
  });
});
