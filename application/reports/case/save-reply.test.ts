import { beforeEach, describe, expect, it, vi } from "vitest";
import { uc } from "../../layers";
import { store } from "../../shell/store";
import { alertTexts, screen } from "../../test-kit/screen";
import { freshStore, resetScreen } from "../test-fixtures";
import { showSaveReply } from "./save-reply";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

const rateApp = vi.fn();

beforeEach(async () => {
  resetScreen();
  await freshStore();
  rateApp.mockReset();
  uc.rateApp = rateApp;
});

describe("showSaveReply", () => {
  it("on success tells the member, opens home and offers the rating once", () => {
    showSaveReply({ status: "SUCCESS" });
    showSaveReply({ status: "SUCCESS" });
    expect(screen.toasts).toEqual(["Survey created successfully!", "Survey created successfully!"]);
    expect(screen.pages.map((p) => p.page)).toEqual(["home", "home"]);
    expect(rateApp).toHaveBeenCalledTimes(1);
    expect(store.get("appRate")).toBe(true);
  });

  it("does not offer the rating while it is paused", () => {
    store.set("weekKey", 1, 60_000);
    showSaveReply({ status: "SUCCESS" });
    expect(rateApp).not.toHaveBeenCalled();
    expect(store.get("appRate")).toBeUndefined();
  });

  it.each([
    [
      { status: "NOT_FOUND", errors: ["The member is not registered with this community."] },
      "The member is not registered with this community.",
    ],
    [{ status: "INVALID_REQUEST" }, "INVALID_REQUEST"],
  ])("on failure shows the server's text: %j", (reply, text) => {
    showSaveReply(reply);
    expect(alertTexts()).toEqual([text]);
    expect(screen.pages).toHaveLength(0);
    expect(rateApp).not.toHaveBeenCalled();
  });
});
