// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { gisgraphyPlaceList } from "./place-list";
import { civoraPopup } from "./place-popup";

const shown = (markup: string) => {
  const el = document.createElement("div");
  el.innerHTML = markup;
  return el;
};

describe("what a place shows", () => {
  it("Gisgraphy distances as the service gives them, in metres", () => {
    const el = shown(
      gisgraphyPlaceList([
        { openstreetmapId: 7, name: "Blood bank", lat: 20, lng: 85, distance: 1234.56 },
        { openstreetmapId: 8, name: "Clinic", lat: 20, lng: 85, distance: "88.2" },
      ]).text,
    );
    expect(el.textContent).toContain("1234.56 Meter");
    expect(el.textContent).toContain("88.2 Meter");
  });

  it("every extension is labelled by its type, the picture too; one without a type as information", () => {
    const el = shown(
      civoraPopup({
        nearme: { id: 1, name: "DHH", latitude: 20, longitude: 85 },
        distance: 2,
        allExtensionBOs: [
          { nearmeExtension: { type: "media", text: "https://img.example/front.jpg" } },
          { nearmeExtension: { type: "Timings", text: "9 am to 5 pm" } },
          { nearmeExtension: { text: "Free X-ray" } },
        ],
      }).text,
    );
    const labels = Array.from(el.querySelectorAll(".nm-extension .nm-label")).map((l) => l.textContent);
    expect(labels).toEqual(["media :", "Timings :", "Information : "]);
    expect(el.querySelector<HTMLImageElement>(".nm-extension img")?.getAttribute("src")).toBe(
      "https://img.example/front.jpg",
    );
  });
});
