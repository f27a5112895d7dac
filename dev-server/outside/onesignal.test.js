import { EventEmitter } from "node:events";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startOutside } from "./testing.js";

/** @type {Awaited<ReturnType<typeof startOutside>>} */
let server;
const events = new EventEmitter();
beforeAll(async () => {
  server = await startOutside({ events });
});
afterAll(() => server.close());
beforeEach(() => server.app.inject({ method: "DELETE", url: "/sim/onesignal/test/notifications" }));

const APP_ID = "6f1c2a5e-3b8d-4e7f-9a10-2c4d6e8f0a1b";
const AUTH = { authorization: "Basic demo-onesignal-rest-key-0000000000000000" };
const PARTNER = "0b7e5a2c-1d3f-4a6b-8c9d-0e1f2a3b4c5d";

/** @param {Record<string, unknown>} body @param {Record<string, string>} [headers] */
function notify(body, headers = AUTH) {
  return server.app.inject({
    method: "POST",
    url: "/sim/onesignal/api/v1/notifications",
    headers,
    payload: body,
  });
}

describe("push service players", () => {
  it.each([
    ["no key", {}],
    ["a wrong key", { authorization: "Basic not-the-key" }],
    ["the key without Basic", { authorization: "demo-onesignal-rest-key-0000000000000000" }],
  ])("refuses the list with %s", async (_case, headers) => {
    const reply = await server.app.inject({ url: `/sim/onesignal/api/v1/players?app_id=${APP_ID}`, headers });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().errors).toHaveLength(1);
  });

  it("lists the app's installations with their tags, new ones included", async () => {
    const added = await server.app.inject({
      method: "POST",
      url: "/sim/onesignal/api/v1/players",
      payload: { app_id: APP_ID, device_type: 1, tags: { Name: "Test Member" } },
    });
    const { id } = added.json();
    await server.app.inject({
      method: "PUT",
      url: `/sim/onesignal/api/v1/players/${id}`,
      payload: { app_id: APP_ID, tags: { Avtar: "http://x/a.png", Name: "" } },
    });
    const reply = await server.app.inject({
      url: `/sim/onesignal/api/v1/players?app_id=${APP_ID}`,
      headers: AUTH,
    });
    const body = reply.json();
    expect(body.total_count).toBe(body.players.length);
    expect(body.players).toContainEqual(
      expect.objectContaining({ id: PARTNER, tags: expect.objectContaining({ Name: "Sasmita Behera" }) }),
    );
    expect(body.players.find((/** @type {any} */ p) => p.id === id).tags).toEqual({
      Avtar: "http://x/a.png",
    });
  });
});

describe("push service notifications", () => {
  it("records a notification and counts its known receivers", async () => {
    const request = {
      app_id: APP_ID,
      include_player_ids: [PARTNER, "unknown-player"],
      headings: { en: "Civora+ Pro" },
      contents: { en: "Hello" },
      data: { type: "P2P", fromPlayerID: "me" },
    };
    const reply = await notify(request);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      id: expect.any(String),
      recipients: 1,
      errors: { invalid_player_ids: ["unknown-player"] },
    });
    const recorded = (await server.app.inject({ url: "/sim/onesignal/test/notifications" })).json();
    expect(recorded.count).toBe(1);
    expect(recorded.notifications[0]).toMatchObject({ id: reply.json().id, recipients: [PARTNER], request });
  });

  it.each([
    ["without the key", { app_id: APP_ID, include_player_ids: [PARTNER], contents: { en: "x" } }, {}, 401],
    ["without contents", { app_id: APP_ID, include_player_ids: [PARTNER] }, AUTH, 400],
    ["without receivers", { app_id: APP_ID, contents: { en: "x" } }, AUTH, 400],
  ])("refuses a notification %s and records nothing", async (_case, body, headers, status) => {
    expect((await notify(body, headers)).statusCode).toBe(status);
    expect((await server.app.inject({ url: "/sim/onesignal/test/notifications" })).json().count).toBe(0);
  });
});

describe("delivering notifications to phones", () => {
  /** A phone registered with the push application. */
  async function phone() {
    const added = await server.app.inject({
      method: "POST",
      url: "/sim/onesignal/api/v1/players",
      payload: { app_id: APP_ID, device_type: 1 },
    });
    return /** @type {string} */ (added.json().id);
  }

  /** @param {string} player @param {number} [after] */
  async function waiting(player, after = 0) {
    const reply = await server.app.inject({
      url: `/sim/onesignal/test/deliveries?player=${player}&after=${after}`,
    });
    return reply.json();
  }

  it("hands a created notification to each phone it names, once", async () => {
    const [mine, other] = [await phone(), await phone()];
    await notify({
      app_id: APP_ID,
      include_player_ids: [mine],
      headings: { en: "Civora+ Pro" },
      contents: { en: "Hello" },
      data: { type: "P2P", fromPlayerID: other },
    });
    const first = await waiting(mine);
    expect(first.notifications).toEqual([
      { title: "Civora+ Pro", message: "Hello", additionalData: { type: "P2P", fromPlayerID: other } },
    ]);
    expect((await waiting(mine, first.last)).notifications).toEqual([]);
    expect((await waiting(other)).notifications).toEqual([]);
  });

  it("delivers what the server sends: to one phone, or to every phone of the application", async () => {
    const [one, two] = [await phone(), await phone()];
    const before = (await waiting(two)).last;
    events.emit("push", {
      appId: APP_ID,
      playerID: one,
      message: "Case #4 is now APPROVED",
      additionalData: { type: "CASE_UPDATED_BY_ADMIN", caseID: 4 },
    });
    events.emit("push", { appId: APP_ID, playerID: null, message: "News", additionalData: { type: "X" } });
    events.emit("push", { appId: "unknown-app", playerID: null, message: "lost", additionalData: {} });
    expect((await waiting(one)).notifications.map((/** @type {any} */ n) => n.message)).toEqual([
      "Case #4 is now APPROVED",
      "News",
    ]);
    expect((await waiting(two, before)).notifications.map((/** @type {any} */ n) => n.message)).toEqual([
      "News",
    ]);
  });

  it("refuses to list deliveries without an installation", async () => {
    const reply = await server.app.inject({ url: "/sim/onesignal/test/deliveries" });
    expect(reply.statusCode).toBe(400);
  });
});
