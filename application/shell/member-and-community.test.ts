// @vitest-environment jsdom
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./screen/application", async () => (await import("../test-kit/screen")).screenModule);

import { updateAsApplicantCallback } from "../account/profile/update";
import { eraseEverything } from "../account/settings/reset";
import { communityProfileResonse } from "../membership/profile";
import { registerAsApplicantCallback } from "../membership/registration/register";
import { updateApplicantOneSignalCallback } from "../notifications/push/player";
import { fakeDevice } from "../test-kit/device";
import { resetScreen } from "../test-kit/screen";
import { type MemoryBackend, memoryStore, restart } from "../test-kit/store";
import { communityProfile } from "./community";
import { logout } from "./logout";
import { currentMember } from "./member";
import { state } from "./state";
import { store } from "./store";

const registered = (id: number, name: string) => ({ status: "SUCCESS", applicant: { id, name } });
const profileOf = (uuid: string, name: string) => ({
  community: { uuid, name, onesignal_restApi: "secret-key" },
  communityPreferenceBOs: [],
});

let backend: MemoryBackend;

beforeEach(async () => {
  backend = await memoryStore();
  fakeDevice({ isPhone: false });
  resetScreen();
  state.webApp = true;
  document.body.innerHTML = "";
});

describe("the member accessor", () => {
  it("follows registration, the profile update and the push id, and is empty after logout", async () => {
    expect(currentMember()).toBeUndefined();

    await registerAsApplicantCallback(registered(41, "Asha"));
    expect(currentMember()).toEqual(registered(41, "Asha"));
    // One parse per change: reads in between get the same record.
    expect(currentMember()).toBe(currentMember());

    updateAsApplicantCallback(registered(41, "Asha Devi"));
    expect(currentMember()?.applicant.name).toBe("Asha Devi");

    updateApplicantOneSignalCallback({ status: "SUCCESS", applicant: { id: 41, playerID: "p-7" } });
    expect(currentMember()?.applicant).toEqual({ id: 41, name: "Asha Devi", playerID: "p-7" });

    await store.flush();
    await restart(backend);
    expect(currentMember()?.applicant.playerID).toBe("p-7");

    logout();
    expect(currentMember()).toBeUndefined();
  });

  it("keeps the record it had when a reply is refused", async () => {
    await registerAsApplicantCallback(registered(41, "Asha"));
    updateAsApplicantCallback({ status: "FAILURE", applicant: { id: 41, name: "Nobody" } });
    expect(currentMember()?.applicant.name).toBe("Asha");
  });
});

describe("the community profile accessor", () => {
  it("follows a reload and a switch to another community, without the push key, and is empty after reset", async () => {
    expect(communityProfile()).toBeUndefined();

    communityProfileResonse(profileOf("uuid-a", "TB Oriva"));
    expect(communityProfile()?.community).toEqual({ uuid: "uuid-a", name: "TB Oriva" });
    expect(communityProfile()).toBe(communityProfile());

    communityProfileResonse(profileOf("uuid-a", "TB Oriva Khurda"));
    expect(communityProfile()?.community.name).toBe("TB Oriva Khurda");

    communityProfileResonse(profileOf("uuid-b", "Sambalpur"));
    expect(communityProfile()?.community.uuid).toBe("uuid-b");

    await registerAsApplicantCallback(registered(41, "Asha"));
    await eraseEverything();
    expect(communityProfile()).toBeUndefined();
    expect(currentMember()).toBeUndefined();
  });

  it("is empty after logout and reads a store loaded afresh", async () => {
    communityProfileResonse(profileOf("uuid-a", "TB Oriva"));
    logout();
    expect(communityProfile()).toBeUndefined();

    backend = await memoryStore({ communityBO: profileOf("uuid-c", "Ganjam") });
    expect(communityProfile()?.community.name).toBe("Ganjam");
  });
});

const APPLICATION = resolve(import.meta.dirname, "..");
const OWNERS = ["shell/member.ts", "shell/community.ts"];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "test-kit" ? [] : sources(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$|(^|\/)test-(support|fixtures)\.ts$/.test(e.name)
      ? [path]
      : [];
  });
}

describe("one owner per record", () => {
  it("no module but the two accessors names the stored member or profile", () => {
    const others = sources(APPLICATION)
      .map((path) => relative(APPLICATION, path))
      .filter((rel) => !OWNERS.includes(rel))
      .filter((rel) =>
        /["'`](applicantBO|communityBO)["'`]/.test(readFileSync(join(APPLICATION, rel), "utf8")),
      );
    expect(others).toEqual([]);
  });
});
