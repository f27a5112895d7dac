// A hostile client against the local server: the push service's key is in no reply anyone can get,
// and notifications the app starts are sent only for members of the community, to members of it,
// within the rate limit.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  caseRequest,
  DEMO_UUID,
  getJsonp,
  loadDemoProfile,
  postJsonp,
  registerMember,
  serviceId,
  startTestServer,
} from "../testing.js";

const REST_KEY = "demo-onesignal-rest-key-0000000000000000";
const OTHER_UUID = "ed0ce3448b0e40f199502a1607e9d2fd";
const PER_MEMBER = 3;

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
/** @type {Record<string, any>} */
let profile;
/** @type {{ id: number, playerID: string }} */
let asha;
/** @type {{ id: number, playerID: string }} */
let ravi;

/** A phone installation of the demo community's push application, as the push client makes one. */
async function installation(name = "") {
  const response = await fetch(`${server.base}/sim/onesignal/api/v1/players`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ app_id: profile.community.onesignal_appId, device_type: 1 }),
  });
  const { id } = await response.json();
  if (name)
    await fetch(`${server.base}/sim/onesignal/api/v1/players/${id}`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ app_id: profile.community.onesignal_appId, tags: { Name: name } }),
    });
  return /** @type {string} */ (id);
}

async function memberWithPhone(name = "Member", uuid = DEMO_UUID) {
  const playerID = await installation(name);
  const member = await registerMember(server.base, { name, playerID, community: { uuid } });
  return { id: member.id, playerID };
}

async function delivered() {
  const reply = await (await fetch(`${server.base}/sim/onesignal/test/notifications`)).json();
  return /** @type {{ recipients: string[], request: { contents: { en: string }, data: Record<string, unknown> } }[]} */ (
    reply.notifications
  );
}

/** @param {Record<string, unknown>} body */
const send = (body) => postJsonp(server.base, "/api/civora/push/send.json", body);

beforeAll(async () => {
  server = await startTestServer({ pushLimits: { perMemberPerMinute: PER_MEMBER } });
  profile = await loadDemoProfile(server.base);
  asha = await memberWithPhone("Asha");
  ravi = await memberWithPhone("Ravi");
});
afterAll(async () => server.close());

describe("the push service's key", () => {
  it("is in no reply a member or a stranger can get", async () => {
    // An older database may still hold the key in the stored profile.
    const row = /** @type {{ profile: string }} */ (
      server.app.civora.db.prepare("SELECT profile FROM communities WHERE uuid = ?").get(DEMO_UUID)
    );
    const stored = JSON.parse(row.profile);
    stored.community.onesignal_restApi = REST_KEY;
    stored.localized.hi_IN.community = { ...stored.localized.hi_IN.community, onesignal_restApi: REST_KEY };
    server.app.civora.db
      .prepare("UPDATE communities SET profile = ? WHERE uuid = ?")
      .run(JSON.stringify(stored), DEMO_UUID);

    const service = serviceId(profile, "Treatment Issues");
    // A hostile client sends the key inside its own community record: it must not come back.
    const request = caseRequest({ applicantId: asha.id, serviceId: service });
    Object.assign(request.caseSet.community, { onesignal_restApi: REST_KEY });
    const saved = await postJsonp(server.base, "/api/civora/cases/save.json", request);
    const caseId = saved.record.id;
    const filter = {
      uuid: DEMO_UUID,
      applicantID: asha.id,
      statusList: [9, 10],
      activeYN: "Y",
      deleteYN: "N",
    };
    const replies = await Promise.all([
      ...["en_US", "hi_IN", "or_IN", "as_IN"].map((locale) => {
        const [languageCode, countryCode] = locale.split("_");
        return postJsonp(server.base, "/api/civora/communities/profile.json", {
          uuid: DEMO_UUID,
          languageCode,
          countryCode,
        });
      }),
      postJsonp(server.base, "/api/civora/communities/profile.json", { uuid: OTHER_UUID }),
      postJsonp(server.base, "/api/civora/communities/search.json", { community: { keywords: "" } }),
      postJsonp(server.base, "/api/civora/communities/tcc.json", { latitude: 19.3, longitude: 84.8 }),
      postJsonp(server.base, "/api/civora/applicants/updateProfile.json", { applicant: { id: asha.id } }),
      postJsonp(server.base, "/api/civora/cases/tuple.json", filter),
      postJsonp(server.base, "/api/civora/cases/tuple_countSummary_truncated_analysis.json", filter),
      getJsonp(server.base, `/api/civora/cases/getcasedetails/${caseId}.json?callback=ux.discussion`),
      postJsonp(server.base, "/api/creative/activities/load.json", { uuid: DEMO_UUID, applicantID: asha.id }),
      postJsonp(server.base, "/api/creative/activities/load.json", {
        uuid: DEMO_UUID,
        evenTypes: ["COMMUNITY_BROADCAST"],
      }),
      postJsonp(server.base, "/api/civora/push/members.json", {
        uuid: DEMO_UUID,
        applicant: { id: asha.id },
        playerID: asha.playerID,
      }),
    ]);
    expect(replies[0].record.community.onesignal_appId).toBe(profile.community.onesignal_appId);
    expect(replies[1].record.locale).toBe("hi_IN");
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(reply.text).not.toContain(REST_KEY);
      expect(reply.text).not.toContain("onesignal_restApi");
    }
  });
});

describe("a notification the app starts", () => {
  it("reaches only the member named, with what the server builds", async () => {
    const before = (await delivered()).length;
    const reply = await send({
      uuid: DEMO_UUID,
      applicant: { id: asha.id },
      fromPlayerID: asha.playerID,
      toPlayerID: ravi.playerID,
      type: "P2P",
      message: "Namaste",
      // A client cannot choose the data the phone routes on.
      data: { reloadCommunity: true },
      included_segments: ["All"],
    });
    expect(reply.record).toEqual({ status: "SUCCESS", recipients: 1 });
    const sent = (await delivered()).slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].recipients).toEqual([ravi.playerID]);
    expect(sent[0].request.contents.en).toBe("Namaste");
    expect(sent[0].request.data).toEqual({ type: "P2P", fromPlayerID: asha.playerID });
  });

  it("lists the named installations of the community to a member only", async () => {
    const members = await postJsonp(server.base, "/api/civora/push/members.json", {
      uuid: DEMO_UUID,
      applicant: { id: asha.id },
      playerID: asha.playerID,
    });
    const names = members.record.players.map((/** @type {{ tags: { Name: string } }} */ p) => p.tags.Name);
    expect(names).toEqual(expect.arrayContaining(["Asha", "Ravi", "Sasmita Behera"]));
    expect(members.record.total_count).toBe(names.length);
    const stranger = await postJsonp(server.base, "/api/civora/push/members.json", {
      uuid: DEMO_UUID,
      applicant: { id: asha.id },
      playerID: "guessed-player",
    });
    expect(stranger.record.status).toBe("NOT_ALLOWED");
    expect(stranger.record.players).toBeUndefined();
  });

  it("is refused for a stranger, a member of another community, another community or a stranger's phone", async () => {
    const outsider = await memberWithPhone("Outsider", OTHER_UUID);
    const before = (await delivered()).length;
    const message = { type: "P2P", message: "spam", toPlayerID: ravi.playerID };
    const refusals = await Promise.all([
      // No member at all.
      send({ ...message, uuid: DEMO_UUID, fromPlayerID: asha.playerID }),
      // A member id that does not exist, or someone else's id without their phone.
      send({ ...message, uuid: DEMO_UUID, applicant: { id: 999_999 }, fromPlayerID: asha.playerID }),
      send({ ...message, uuid: DEMO_UUID, applicant: { id: asha.id }, fromPlayerID: "guessed-player" }),
      // A member of another community sending into this one, or into another one as a member here.
      send({ ...message, uuid: DEMO_UUID, applicant: { id: outsider.id }, fromPlayerID: outsider.playerID }),
      send({ ...message, uuid: OTHER_UUID, applicant: { id: asha.id }, fromPlayerID: asha.playerID }),
      // To an installation that is not the community's.
      send({
        ...message,
        uuid: DEMO_UUID,
        applicant: { id: asha.id },
        fromPlayerID: asha.playerID,
        toPlayerID: "not-an-installation",
      }),
    ]);
    expect(refusals.map((r) => r.record.status)).toEqual([
      "INVALID_REQUEST",
      "NOT_ALLOWED",
      "NOT_ALLOWED",
      "NOT_ALLOWED",
      "NOT_ALLOWED",
      "NOT_ALLOWED",
    ]);
    for (const r of refusals) expect(r.record.errors[0]).toEqual(expect.any(String));
    expect((await delivered()).length).toBe(before);
  });

  it("is refused over 2,000 characters, with the reason", async () => {
    const reply = await send({
      uuid: DEMO_UUID,
      applicant: { id: ravi.id },
      fromPlayerID: ravi.playerID,
      toPlayerID: asha.playerID,
      type: "P2P",
      message: "x".repeat(2001),
    });
    expect(reply.record).toEqual({
      status: "INVALID_REQUEST",
      errors: ["A message may hold at most 2,000 characters."],
    });
  });

  it("holds to the rate limit of each member, leaving other members free", async () => {
    const sender = await memberWithPhone("Busy");
    const to = { uuid: DEMO_UUID, type: "P2P", message: "hi", toPlayerID: ravi.playerID };
    const statuses = [];
    for (let i = 0; i < PER_MEMBER + 2; i++) {
      const reply = await send({ ...to, applicant: { id: sender.id }, fromPlayerID: sender.playerID });
      statuses.push(reply.record.status);
    }
    expect(statuses).toEqual([...Array(PER_MEMBER).fill("SUCCESS"), "RATE_LIMITED", "RATE_LIMITED"]);
    const other = await send({
      ...to,
      applicant: { id: ravi.id },
      fromPlayerID: ravi.playerID,
      toPlayerID: asha.playerID,
    });
    expect(other.record.status).toBe("SUCCESS");
  });
});
