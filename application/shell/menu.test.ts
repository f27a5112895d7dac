// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./screen/application", async () => (await import("../test-kit/screen")).screenModule);

import { resetScreen, screen } from "../test-kit/screen";
import { memoryStore } from "../test-kit/store";
import { db } from "./db";
import { confirmLogout, logout } from "./logout";
import { currentMember } from "./member";
import { store } from "./store";

beforeEach(async () => {
  await memoryStore({ applicantBO: { applicant: { id: 3 } }, appLocale: "hi_IN" });
  resetScreen();
});

describe("logout", () => {
  it("forgets the member and opens the first screen", () => {
    logout();
    expect(store.get("applicantBO")).toBeUndefined();
    expect(currentMember()).toBeUndefined();
    expect(screen.opened).toEqual(["/getstarted/"]);
  });
});

describe("asking before logout", () => {
  it("says what logout means; Cancel keeps the member", () => {
    confirmLogout();
    const asked = screen.choices[0];
    expect(asked.title).toBe("Log out?");
    expect(asked.text).toContain("If you register again, you will be a new member");
    expect(asked.buttons).toEqual(["Cancel", "Logout"]);
    asked.pick("Cancel");
    expect(store.get("applicantBO")).toEqual({ applicant: { id: 3 } });
    expect(screen.opened).toEqual([]);
  });

  it.each([
    [1, "1 report waits to be sent."],
    [2, "2 reports wait to be sent."],
  ])("with %i queued says so and offers Sync first", async (queued, line) => {
    for (let i = 0; i < queued; i++) await db.insertOfflineCases({ n: i });
    confirmLogout();
    const asked = screen.choices[0];
    expect(asked.more.join(" ")).toContain(line);
    expect(asked.buttons).toEqual(["Sync first", "Cancel", "Logout"]);
    asked.pick("Sync first");
    expect(screen.opened).toEqual(["/sync/"]);
    expect(store.get("applicantBO")).toBeDefined();
    screen.choices[0].pick("Logout");
    expect(store.get("applicantBO")).toBeUndefined();
    expect(db.offlineCases).toHaveLength(queued);
  });
});
