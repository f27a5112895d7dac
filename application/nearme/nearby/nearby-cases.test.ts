// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { html5API } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { state } from "../../shell/state";
import { freshApp, openScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { fakeDevice } from "../../test-kit/device";
import { registered } from "../../test-kit/member";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sentTo, serve } from "../../test-kit/server";
import { nearmeModule } from "../module";

const LIST = /cases\/tuple\.json$/;

let nearby: typeof import("./nearby-cases");

beforeAll(async () => {
  await import("../screens");
  nearby = await import("./nearby-cases");
});

beforeEach(async () => {
  await freshApp([nearmeModule], { stored: registered() });
});

const record = (caseType: number, serviceType: number, extendedDetails?: string) => ({
  id: 31,
  status: 9,
  type: "ALERT",
  communityPreferencesByCaseType: { id: caseType, name: "Treatment Issues" },
  communityPreferencesByServiceType: { id: serviceType, name: "Medicine Stock-out" },
  city: "Bhubaneswar",
  extendedDetails,
});

describe("nearby reports", () => {
  it.each([
    [record(3, 3), false],
    [record(3, 4), true],
  ])("marks a linked service only when the two services differ", (r, linked) => {
    expect(nearby.prepareNearbyCase(r).isLinkedServiceAvailable).toBe(linked);
  });

  it("reads the extended details it carries as text", () => {
    expect(nearby.prepareNearbyCase(record(3, 3, '{"socialService":false}')).extendedDetails).toEqual({
      socialService: false,
    });
  });

  it("asks for reports within 10 km, with zero coordinates when no position is known", async () => {
    state.currentPosition = undefined;
    serve([{ path: LIST, reply: () => ({ record: [] }) }]);
    nearby.loadNearbyCases();
    await settle();
    expect(bodyOf(sentTo(LIST)[0])).toEqual({
      uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7",
      types: ["ALERT", "APPOINTMENT"],
      activeYN: "Y",
      deleteYN: "N",
      latitude: "0.000000",
      longitude: "0.000000",
      distanceThreshold: 10,
    });
  });

  it("lists the reports near the member, or says there are none", async () => {
    serve([{ path: LIST, reply: () => ({ record: [record(3, 4)] }) }]);
    const page = openScreen("widgetOD", { nearbyCases: "true" });
    nearby.initNearbyCases(page);
    await settle();
    expect(page.el.querySelector(".nearby-title")?.textContent).toBe("Nearby Cases");
    expect(page.el.querySelector(".nearby-item .item-subtitle")?.textContent).toBe(
      "Treatment Issues, Medicine Stock-out",
    );
    nearby.loadNearbyCasesResponse([]);
    expect(page.el.querySelector(".nearby-list")?.textContent).toContain("No nearby cases found");
    expect(alertTexts()).toEqual(["No nearby cases found!"]);
  });

  it.each([
    ["iOS", "switchToAppSettings"],
    ["Android", "switchToLocationSettings"],
  ] as const)("without a position on %s, closing the alert opens %s", async (platform, opens) => {
    const phone = fakeDevice({ details: () => ({ platform, model: "", version: "", uuid: "" }) });
    html5API.getGooglePositionDetails = (_found, failed) => failed?.({ code: 1, message: "denied" });
    const page = openScreen("widgetOD", { nearbyCases: "true" });
    nearby.initNearbyCases(page);
    await settle();
    expect(alertTexts()).toEqual([
      "We were unable to determine your location, please turn on your GPS/Location services or check GPS/Location setting",
    ]);
    screen.alerts[0].onClose?.();
    expect(phone[opens]).toHaveBeenCalledTimes(1);
    expect(sentTo(LIST)).toEqual([]);
  });

  it("a removed screen's late position asks nothing, and a late reply alerts over no other screen", async () => {
    serve([{ path: LIST, reply: () => ({ record: [] }) }]);
    let positionFound: ((p: PositionDetailsBO) => void) | undefined;
    html5API.getGooglePositionDetails = (found) => {
      positionFound = found;
    };
    const page = openScreen("widgetOD", { nearbyCases: "true" });
    nearby.initNearbyCases(page);
    await settle();
    nearby.nearbyRemoved(page);
    page.el.remove();

    positionFound?.({ coords: { latitude: 19.31, longitude: 84.79 }, timestamp: 0 } as PositionDetailsBO);
    nearby.loadNearbyCasesResponse([]);
    await settle();
    expect(sentTo(LIST)).toEqual([]);
    expect(alertTexts()).toEqual([]);
  });
});
