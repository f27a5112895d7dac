// The push service's REST interface: installations ("players") of an app, and notification
// requests, which are recorded (so that tests can read them back) and delivered to the phones
// they name: the phone simulator fetches what waits for its installation.
import { randomUUID } from "node:crypto";
import { secretMatches } from "./settings.js";

const MAX_RECORDED = 1000;
const MAX_WAITING = 1000;
const MAX_PLAYERS = 5000;
const PAGE_LIMIT = 300;

/**
 * @typedef {{ id: string, app_id: string, device_type: number, identifier: string | null,
 *   tags: Record<string, string>, created_at: number, last_active: number, invalid_identifier: boolean }} Player
 */

/**
 * @param {import("fastify").FastifyReply} reply @param {number} status @param {string} text
 */
function refuse(reply, status, text) {
  return reply.code(status).send({ errors: [text] });
}

/**
 * Tags as texts; an empty value removes the tag, as the service does.
 * @param {Record<string, string>} tags @param {unknown} changes
 */
function mergeTags(tags, changes) {
  if (!changes || typeof changes !== "object") return tags;
  const merged = { ...tags };
  for (const [key, value] of Object.entries(changes)) {
    if (value === "" || value === null) delete merged[key];
    else merged[key] = String(value);
  }
  return merged;
}

/** @param {unknown} body */
function recordOf(body) {
  return body && typeof body === "object" && !Array.isArray(body)
    ? /** @type {Record<string, any>} */ (body)
    : {};
}

/**
 * @param {import("./settings.js").OutsideSettings} settings
 */
function createPushService(settings) {
  const apps = settings.onesignal.apps;
  const now = () => Math.floor(Date.now() / 1000);
  /** @type {Map<string, Player>} */
  const players = new Map();
  for (const [appId, app] of Object.entries(apps)) {
    for (const seed of app.players ?? []) {
      players.set(seed.id, {
        id: seed.id,
        app_id: appId,
        device_type: seed.device_type ?? 1,
        identifier: null,
        tags: { ...(seed.tags ?? {}) },
        created_at: now(),
        last_active: now(),
        invalid_identifier: false,
      });
    }
  }
  /** @type {Array<Record<string, unknown>>} */
  const notifications = [];
  /** @type {Array<{ seq: number, player: string, title: string, message: string, additionalData: Record<string, unknown> }>} */
  const waiting = [];
  let seq = 0;

  /**
   * Hands a notification to each installation named; the phones fetch it from here.
   * @param {string[]} recipients
   * @param {{ title: string, message: string, additionalData: Record<string, unknown> }} notification
   */
  function deliver(recipients, notification) {
    for (const player of recipients) {
      seq += 1;
      waiting.push({ seq, player, ...structuredClone(notification) });
      if (waiting.length > MAX_WAITING) waiting.shift();
    }
  }

  /** @param {string} appId */
  const playersOf = (appId) =>
    [...players.values()].filter((player) => player.app_id === appId).map((player) => player.id);

  /**
   * A notification the Civora server sends on its own (staff changes, broadcasts, the staff page).
   * @param {{ appId?: unknown, playerID?: unknown, title?: unknown, message?: unknown, additionalData?: unknown }} event
   */
  function sendFromServer(event) {
    const appId = typeof event?.appId === "string" && Object.hasOwn(apps, event.appId) ? event.appId : null;
    if (!appId) return { id: null, recipients: 0 };
    const target = typeof event.playerID === "string" && event.playerID !== "" ? event.playerID : null;
    const recipients = target ? (players.get(target)?.app_id === appId ? [target] : []) : playersOf(appId);
    const notification = {
      title: typeof event.title === "string" ? event.title : "",
      message: typeof event.message === "string" ? event.message : "",
      additionalData: recordOf(event.additionalData),
    };
    const id = randomUUID();
    if (notifications.length >= MAX_RECORDED) notifications.shift();
    notifications.push({
      id,
      received_at: new Date().toISOString(),
      recipients,
      request: { app_id: appId, contents: { en: notification.message }, data: notification.additionalData },
    });
    deliver(recipients, notification);
    return { id, recipients: recipients.length };
  }

  /**
   * The app id when the request carries that app's REST key as "Basic <key>".
   * @param {import("fastify").FastifyRequest} request @param {unknown} appId
   */
  function authorisedApp(request, appId) {
    if (typeof appId !== "string" || !Object.hasOwn(apps, appId)) return null;
    const header = request.headers.authorization ?? "";
    const key = header.startsWith("Basic ") ? header.slice(6).trim() : "";
    return secretMatches(key, apps[appId].restKey) ? appId : null;
  }

  /** @type {import("fastify").RouteHandlerMethod} */
  async function listPlayers(request, reply) {
    const query = /** @type {Record<string, string | undefined>} */ (request.query);
    const appId = authorisedApp(request, query.app_id);
    if (!appId)
      return refuse(
        reply,
        401,
        "A valid app_id and the header Authorization: Basic <REST key> of that app are required",
      );
    const limit = Math.min(PAGE_LIMIT, Math.max(1, Number.parseInt(query.limit ?? "", 10) || PAGE_LIMIT));
    const offset = Math.max(0, Number.parseInt(query.offset ?? "0", 10) || 0);
    const all = [...players.values()].filter((player) => player.app_id === appId);
    return { total_count: all.length, offset, limit, players: all.slice(offset, offset + limit) };
  }

  /** @type {import("fastify").RouteHandlerMethod} */
  async function addPlayer(request, reply) {
    const body = recordOf(request.body);
    if (typeof body.app_id !== "string" || !Object.hasOwn(apps, body.app_id))
      return refuse(reply, 400, "app_id not found");
    if (players.size >= MAX_PLAYERS) return refuse(reply, 400, "Too many installations");
    const id = randomUUID();
    players.set(id, {
      id,
      app_id: body.app_id,
      device_type: Number.isInteger(body.device_type) ? body.device_type : 1,
      identifier: typeof body.identifier === "string" ? body.identifier : null,
      tags: mergeTags({}, body.tags),
      created_at: now(),
      last_active: now(),
      invalid_identifier: false,
    });
    return { success: true, id };
  }

  /** @type {import("fastify").RouteHandlerMethod} */
  async function editPlayer(request, reply) {
    const { id } = /** @type {{ id: string }} */ (request.params);
    const body = recordOf(request.body);
    const player = players.get(id);
    if (!player || player.app_id !== body.app_id) return refuse(reply, 404, "No such player for this app_id");
    player.tags = mergeTags(player.tags, body.tags);
    player.last_active = now();
    return { success: true };
  }

  /** @type {import("fastify").RouteHandlerMethod} */
  async function createNotification(request, reply) {
    const body = recordOf(request.body);
    const appId = authorisedApp(request, body.app_id);
    if (!appId)
      return refuse(
        reply,
        401,
        "A valid app_id and the header Authorization: Basic <REST key> of that app are required",
      );
    const contents = recordOf(body.contents);
    if (typeof contents.en !== "string" || contents.en === "")
      return refuse(reply, 400, "contents must hold an English (en) text");
    const targets = body.include_player_ids ?? body.include_subscription_ids;
    const segments = body.included_segments;
    const hasTargets = Array.isArray(targets) && targets.length > 0;
    if (!hasTargets && !(Array.isArray(segments) && segments.length > 0)) {
      return refuse(reply, 400, "Name the receivers: include_player_ids or included_segments");
    }
    const known = hasTargets
      ? targets.filter(
          (/** @type {unknown} */ id) => typeof id === "string" && players.get(id)?.app_id === appId,
        )
      : [...players.values()].filter((player) => player.app_id === appId).map((player) => player.id);
    const invalid = hasTargets ? targets.filter((/** @type {unknown} */ id) => !known.includes(id)) : [];
    const id = randomUUID();
    if (notifications.length >= MAX_RECORDED) notifications.shift();
    notifications.push({ id, received_at: new Date().toISOString(), recipients: known, request: body });
    deliver(known, {
      title: typeof recordOf(body.headings).en === "string" ? recordOf(body.headings).en : "",
      message: contents.en,
      additionalData: recordOf(body.data),
    });
    return {
      id,
      recipients: known.length,
      ...(invalid.length > 0 ? { errors: { invalid_player_ids: invalid } } : {}),
    };
  }

  /** @type {import("fastify").RouteHandlerMethod} */
  async function deliveries(request, reply) {
    const query = /** @type {Record<string, string | undefined>} */ (request.query);
    if (typeof query.player !== "string" || query.player === "")
      return refuse(reply, 400, "Name the installation: player=<id>");
    const after = Math.max(0, Number.parseInt(query.after ?? "0", 10) || 0);
    const mine = waiting.filter((n) => n.player === query.player && n.seq > after);
    return {
      last: mine.at(-1)?.seq ?? after,
      notifications: mine.map(({ title, message, additionalData }) => ({ title, message, additionalData })),
    };
  }

  /** The installations of one app with their tags, for the Civora server's own use. */
  const installationsOf = (/** @type {string} */ appId) =>
    [...players.values()]
      .filter((player) => player.app_id === appId)
      .map((player) => ({ id: player.id, tags: { ...player.tags } }));

  return {
    installationsOf,
    listPlayers,
    addPlayer,
    editPlayer,
    createNotification,
    deliveries,
    sendFromServer,
    recorded: () => ({ count: notifications.length, notifications }),
    clear: () => {
      notifications.length = 0;
      return { count: 0, notifications };
    },
  };
}

/**
 * @param {import("fastify").FastifyInstance} sim
 * @param {{ settings: import("./settings.js").OutsideSettings, events?: import("node:events").EventEmitter }} options
 */
export async function registerPushService(sim, { settings, events }) {
  const push = createPushService(settings);
  const fromServer = (/** @type {any} */ event) => push.sendFromServer(event);
  const listFor = (/** @type {unknown} */ appId, /** @type {(list: unknown[]) => void} */ answer) =>
    answer(typeof appId === "string" ? push.installationsOf(appId) : []);
  events?.on("push", fromServer);
  events?.on("push:installations", listFor);
  sim.addHook("onClose", async () => {
    events?.off("push", fromServer);
    events?.off("push:installations", listFor);
  });
  sim.get("/onesignal/api/v1/players", push.listPlayers);
  sim.post("/onesignal/api/v1/players", push.addPlayer);
  sim.put("/onesignal/api/v1/players/:id", push.editPlayer);
  sim.post("/onesignal/api/v1/notifications", push.createNotification);
  sim.get("/onesignal/test/notifications", async () => push.recorded());
  sim.get("/onesignal/test/deliveries", push.deliveries);
  sim.delete("/onesignal/test/notifications", async () => push.clear());
}
