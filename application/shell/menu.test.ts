// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./screen/application", async () => (await import("../test-kit/screen")).screenModule);

import { resetScreen, screen } from "../test-kit/screen";
import { memoryStore } from "../test-kit/store";
import { currentMember } from "./member";
import { logout } from "./menu";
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
