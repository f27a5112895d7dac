import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { listenFailureText, staffTokenLine } from "./startup-text.js";

describe("what npm start prints", () => {
  it("names the staff token's source, and the value only when it is the demo one", () => {
    const settings = { staffToken: "demo-staff-token" };
    expect(staffTokenLine({}, settings)).toBe(
      "token: demo-staff-token, the demo value of dev-server/settings.json; STAFF_TOKEN=... sets another",
    );
    expect(staffTokenLine({ STAFF_TOKEN: "my-secret" }, settings)).toBe("token from STAFF_TOKEN");
  });

  it("says which port is taken and how to pick another", async () => {
    const taken = createServer();
    await new Promise((resolve) => taken.listen(0, "127.0.0.1", () => resolve(undefined)));
    const port = /** @type {import("node:net").AddressInfo} */ (taken.address()).port;
    const error = await new Promise((resolve) => {
      const second = createServer();
      second.once("error", resolve);
      second.listen(port, "127.0.0.1");
    });
    taken.close();
    expect(listenFailureText(error, port, "127.0.0.1")).toBe(
      `Port ${port} is already in use (is another server running there?). Pick another port: PORT=9000 npm start`,
    );
    expect(listenFailureText(new Error("other"), port, "127.0.0.1")).toBeNull();
  });
});
