// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { html5API } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { freshApp, openScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { registered } from "../../test-kit/member";
import { alertTexts } from "../../test-kit/screen";
import { sentTo, serve } from "../../test-kit/server";
import { nearmeModule } from "../module";

const SEARCH = /nearme\/search\.json$/;

let nearme: typeof import("../screens");
let page: typeof import("./nearme-page");

beforeAll(async () => {
  nearme = await import("../screens");
  page = await import("./nearme-page");
});

beforeEach(async () => {
  await freshApp([nearmeModule], { stored: registered() });
  serve([{ path: SEARCH, reply: () => ({ record: { nearmeList: [] } }) }]);
});

describe("the near-me screen removed while its search is on its way", () => {
  it("searches nothing on the late position, and a late reply alerts over no other screen", async () => {
    let positionFound: ((p: PositionDetailsBO) => void) | undefined;
    html5API.getGooglePositionDetails = (found) => {
      positionFound = found;
    };
    const screen = openScreen("nearme");
    page.initNearme(screen);
    await settle();
    page.releaseMap(screen);
    screen.el.remove();

    positionFound?.({ coords: { latitude: 19.31, longitude: 84.79 }, timestamp: 0 } as PositionDetailsBO);
    nearme.loadNearmeResponse({ nearmeList: [] });
    await settle();
    expect(sentTo(SEARCH)).toEqual([]);
    expect(alertTexts()).toEqual([]);
  });

  it("while it is open, the same reply is told", async () => {
    const screen = openScreen("nearme");
    page.initNearme(screen);
    await settle();
    expect(sentTo(SEARCH)).toHaveLength(1);
    expect(alertTexts()).toEqual(["No nearme found !!"]);
    expect(screen.el.querySelector(".nm-list")?.textContent).toContain("No nearme found !!");
  });
});
