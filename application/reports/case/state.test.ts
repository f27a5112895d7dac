// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ux } from "../../layers";
import { ensurePageCode } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { modules } from "../../start";
import { composeForTest } from "../../test-kit/app";
import { fakeDevice } from "../../test-kit/device";
import { resetScreen } from "../../test-kit/screen";
import { memoryStore } from "../../test-kit/store";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

const APPOINTMENT = { communityPreferences: { id: 30, name: "APPOINTMENT" } };
const profile = {
  community: { uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7", name: "TB ORIVA" },
  communityPreferenceBOs: [{ communityPreferences: { id: 12, name: "Treatment" } }, APPOINTMENT],
};

beforeEach(async () => {
  await memoryStore();
  resetScreen();
  fakeDevice();
  composeForTest(modules);
});

describe("the current service", () => {
  it("is defined once: loading the editor's code keeps the service the profile set", async () => {
    ux.communityProfileResonse(profile);
    expect(state.communityPreferenceBO).toEqual(APPOINTMENT);
    await ensurePageCode("editor");
    expect(state.communityPreferenceBO).toEqual(APPOINTMENT);
  });

  it("a second definition of an owned field stops the composition", () => {
    const twice = { name: "twice", state: { communityPreferenceBO: undefined } };
    expect(() => composeForTest([...modules, twice])).toThrow(
      /communityPreferenceBO is defined by reports\/case/,
    );
  });
});
