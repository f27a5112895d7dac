// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../shell/config";
import { type DevicePort, setDevice } from "../../shell/platform/device";
import { DurableStorage, memoryBackend, setStorage } from "../../shell/platform/storage";
import { store } from "../../shell/store";
import { initLinkedServices, initServices } from "./catalogue";
import profile from "./fixtures/profile.json";
import linkedFragment from "./linked-services.html?raw";
import servicesFragment from "./services.html?raw";

const screen = vi.hoisted(() => ({
  alert: vi.fn(),
  openPage: vi.fn(),
  confirm: vi.fn(),
  hasApplication: () => true,
  applicationWith: async () => ({ dialog: { confirm: screen.confirm } }),
}));
vi.mock("../../shell/screen/application", () => screen);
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
  const s = new DurableStorage(memoryBackend());
  await s.load();
  setStorage(s);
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
    expect(screen.alert).not.toHaveBeenCalled();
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
      expect(screen.alert).toHaveBeenCalledWith("This service is currently unavailable at your location");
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
    expect(screen.openPage).toHaveBeenCalledWith(pageName, query);
  });

  it("shows the help-desk button and dials the number after confirmation", async () => {
    const openExternal = vi.fn();
    setDevice({ openExternal } as unknown as DevicePort);
    const page = open(servicesFragment, initServices);
    const button = page.querySelector<HTMLElement>(".helpdesk-call")!;
    expect(button.hidden).toBe(false);
    button.click();
    await vi.waitFor(() => expect(screen.confirm).toHaveBeenCalled());
    expect(screen.confirm).toHaveBeenCalledWith(
      "+91 680 000 0000",
      "Do you want to connect on Helpdesk?",
      expect.any(Function),
    );
    screen.confirm.mock.calls[0][2]();
    expect(openExternal).toHaveBeenCalledWith("tel:+916800000000");
    setDevice(null);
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
    expect(screen.openPage).toHaveBeenCalledWith("editor", { serviceID: "2", linkedServiceID: "22" });
  });

  it("lists nothing for an unknown service", () => {
    expect(names(open(linkedFragment, initLinkedServices, { serviceID: "99" }))).toEqual([]);
  });
});
