// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../shell/config";
import { store } from "../../shell/store";
import { fakeDevice } from "../../test-kit/device";
import { alertTexts, resetScreen, screen } from "../../test-kit/screen";
import { memoryStore } from "../../test-kit/store";
import { initLinkedServices, initServices } from "./catalogue";
import profile from "./fixtures/profile.json";
import linkedFragment from "./linked-services.html?raw";
import servicesFragment from "./services.html?raw";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);
vi.mock("../../shell/screen/components", () => ({ attachSearch: vi.fn() }));

function open(fragment: string, init: typeof initServices, query: Record<string, string> = {}): HTMLElement {
  document.body.innerHTML = fragment;
  const el = document.querySelector<HTMLElement>(".page")!;
  init({ name: el.dataset.name!, query, el });
  return el;
}

const names = (page: HTMLElement) =>
  Array.from(page.querySelectorAll(".service-name")).map((n) => n.textContent);
const tap = (page: HTMLElement, name: string) =>
  Array.from(page.querySelectorAll<HTMLElement>(".service-link"))
    .find((l) => l.querySelector(".service-name")?.textContent === name)!
    .click();

beforeEach(async () => {
  await memoryStore();
  resetScreen({ framework: true });
  store.set("communityBO", profile);
  store.set("applicantBO", { applicant: { id: 7, district: "Bargarh" } });
  vi.clearAllMocks();
});

describe("services screen", () => {
  it("lists named services except the appointment one, in profile order, in the three layouts", () => {
    const page = open(servicesFragment, initServices);
    expect(names(page)).toEqual(["Testing", "Treatment <issues>", "Stigma"]);
    const [card, iconRow, plainRow] = Array.from(page.querySelectorAll(".service-entry"));
    expect(card.querySelector(".picture-card img")?.getAttribute("src")).toBe("/seed-assets/testing.svg");
    expect(iconRow.querySelector(".item-media img")?.getAttribute("src")).toBe(
      "services/icons/treatment.svg",
    );
    expect(plainRow.querySelector(".item-media")).toBeNull();
    expect(page.querySelector(".services-list b")).toBeNull();
    expect(alertTexts()).toEqual([]);
  });

  it.each([
    ["Ganjam", 3],
    ["Koraput", 0],
    [undefined, 0],
  ])("a member of district %s sees %i services", (district, count) => {
    store.set("applicantBO", { applicant: { id: 7, district } });
    const page = open(servicesFragment, initServices);
    expect(names(page)).toHaveLength(count);
    if (count === 0) {
      expect(alertTexts()).toContain("This service is currently unavailable at your location");
    }
  });

  it("another community's build serves the districts it lists", () => {
    const before = config.reportingDistricts;
    config.reportingDistricts = ["Koraput"];
    store.set("applicantBO", { applicant: { id: 7, district: "Koraput" } });
    const koraput = names(open(servicesFragment, initServices));
    store.set("applicantBO", { applicant: { id: 7, district: "Ganjam" } });
    const ganjam = names(open(servicesFragment, initServices));
    config.reportingDistricts = before;
    expect(koraput).toHaveLength(3);
    expect(ganjam).toHaveLength(0);
  });

  it("lists nothing without a stored profile", () => {
    store.remove("communityBO");
    expect(names(open(servicesFragment, initServices))).toEqual([]);
  });

  it.each([
    ["Testing", "editor", { serviceID: "1", linkedServiceID: "1" }],
    ["Treatment <issues>", "linked-services", { serviceID: "2", linkedServiceID: "2" }],
  ])("a tap on %s opens %s", (name, pageName, query) => {
    tap(open(servicesFragment, initServices), name);
    expect(screen.pages).toContainEqual({ page: pageName, query });
  });

  it("shows the help-desk button and dials the number after confirmation", async () => {
    const device = fakeDevice();
    const page = open(servicesFragment, initServices);
    const button = page.querySelector<HTMLElement>(".helpdesk-call")!;
    expect(button.hidden).toBe(false);
    button.click();
    expect(screen.confirms).toEqual([
      { text: "+91 680 000 0000", title: "Do you want to connect on Helpdesk?", ok: expect.any(Function) },
    ]);
    screen.confirms[0].ok();
    expect(device.externals).toEqual(["tel:+916800000000"]);
  });

  it("keeps the help-desk button hidden without a number", () => {
    store.set("communityBO", { ...profile, community: { ...profile.community, helpDeskNo: "" } });
    expect(open(servicesFragment, initServices).querySelector<HTMLElement>(".helpdesk-call")!.hidden).toBe(
      true,
    );
  });
});

describe("linked-services screen", () => {
  it("lists every linked record whatever its name and opens the editor with both ids", () => {
    const page = open(linkedFragment, initLinkedServices, { serviceID: "2" });
    expect(names(page)).toEqual(["First-line medicines", "Appointment", ""]);
    tap(page, "Appointment");
    expect(screen.pages).toContainEqual({ page: "editor", query: { serviceID: "2", linkedServiceID: "22" } });
  });

  it("lists nothing for an unknown service", () => {
    expect(names(open(linkedFragment, initLinkedServices, { serviceID: "99" }))).toEqual([]);
  });
});
