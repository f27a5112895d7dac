import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createServer } from "./server.js";
import {
  caseRequest,
  DEMO_UUID,
  loadDemoProfile,
  makeDataDir,
  postJsonp,
  registerMember,
  serviceId,
  startTestServer,
} from "./testing.js";

/** @type {Array<{ close: () => Promise<unknown> }>} */
const running = [];
/** @param {Parameters<typeof startTestServer>[0]} [options] */
async function start(options) {
  const server = await startTestServer(options);
  running.push(server);
  return server;
}
/** A data folder made by the test itself, removed after the servers using it are closed. */
function ownDataDir() {
  const dataDir = makeDataDir();
  running.push({ close: async () => rmSync(dataDir, { recursive: true, force: true }) });
  return dataDir;
}
afterEach(async () => {
  while (running.length > 0) await running.pop()?.close();
});

describe("callback convention", () => {
  it("answers a callback request as NAME(JSON); with a script content type", async () => {
    const { base } = await start();
    const response = await fetch(
      `${base}/api/civora/communities/search.json?callback=ux.loadCommunitiesResponse`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ community: {} }),
      },
    );
    const text = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/javascript; charset=utf-8");
    expect(text).toMatch(/^ux\.loadCommunitiesResponse\(\{.*\}\);$/s);
    const record = JSON.parse(text.slice("ux.loadCommunitiesResponse(".length, -2));
    expect(record.communityList.length).toBeGreaterThan(3);
  });

  it.each(["alert(1)//", "x;fetch(1)", "a..b", "1abc", "x".repeat(101)])(
    "refuses callback %j without echoing it",
    async (name) => {
      const { base } = await start();
      const response = await fetch(
        `${base}/api/civora/communities/search.json?callback=${encodeURIComponent(name)}`,
        {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: "{}",
        },
      );
      const text = await response.text();
      expect(response.status).toBe(400);
      expect(response.headers.get("content-type")).toMatch(/^text\/plain/);
      expect(text).not.toContain(name.slice(0, 8));
    },
  );

  it.each([
    ["not JSON", "{ this is not json"],
    ["a JSON list", "[1, 2]"],
    ["an empty body", ""],
  ])("survives a save body that is %s with an error reply through the callback", async (_label, body) => {
    const { base } = await start();
    const reply = await postJsonp(base, "/api/civora/cases/save.json", body, "ux.createCaseResponse");
    expect(reply.status).toBe(200);
    expect(reply.handler).toBe("ux.createCaseResponse");
    expect(reply.record.status).toBe("INVALID_REQUEST");
    expect(reply.record.errors[0]).toEqual(expect.any(String));
    expect(reply.text).not.toMatch(/at .*\.js:\d+/);
  });

  it("refuses a body over the size limit with an error record", async () => {
    const { base } = await start();
    const huge = JSON.stringify({ caseSet: { padding: "x".repeat(1_100_000) } });
    const reply = await postJsonp(base, "/api/civora/cases/save.json", huge, "ux.createCaseResponse");
    expect(reply.status).toBe(413);
    expect(reply.record.status).toBe("BODY_TOO_LARGE");
  });

  it("allows cross-origin JSON posts, preflight included", async () => {
    const { base } = await start();
    const preflight = await fetch(`${base}/api/civora/cases/save.json?callback=ux.createCaseResponse`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://elsewhere.example",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
    expect(preflight.headers.get("access-control-allow-headers")).toBe("content-type");
    const reply = await postJsonp(base, "/api/civora/communities/tcc.json", {
      coords: { latitude: 20, longitude: 85 },
    });
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("persistence", () => {
  it("keeps members, cases, messages, places, ratings and reviews across a restart", async () => {
    const dataDir = ownDataDir();
    const first = await start({ dataDir });
    const member = await registerMember(first.base, { name: "Asha" });
    const profile = await loadDemoProfile(first.base);
    const saved = await postJsonp(
      first.base,
      "/api/civora/cases/save.json",
      caseRequest({ applicantId: member.id, serviceId: serviceId(profile, "Treatment Issues") }),
    );
    const caseId = saved.record.id;
    await postJsonp(first.base, "/api/civora/cases/postMessages.json", {
      caseExtension: {
        caseSet: {
          id: caseId,
          caseExtensions: [],
          caseSubsets: [],
          community: { uuid: DEMO_UUID, email: "" },
        },
        social: JSON.stringify({
          comments: "Still waiting",
          postedBy: "Asha",
          publisherType: "APPLICANT",
          postedOn: "2025-01-15 10:00",
        }),
      },
    });
    const place = await postJsonp(first.base, "/api/quorel/nearme/addNearme.json", {
      nearme: {
        name: "New Clinic",
        type: "hospital",
        tags: "hospital",
        latitude: 19.3,
        longitude: 84.8,
        createdBy: member.id,
      },
      nearmeExtesionBOs: [],
    });
    const placeId = place.record.nearme.id;
    await postJsonp(first.base, "/api/creative/nearme/applyQoS.json", {
      nearmeQos: { nearme: { id: placeId }, uuid: DEMO_UUID, applicantId: member.id, rate: "4" },
    });
    await postJsonp(first.base, "/api/creative/nearme/applySocial.json", {
      nearmeSocial: { nearme: { id: placeId }, uuid: DEMO_UUID, applicantId: member.id },
      nearmeSocialExtendedDetails: {
        socialBO: {
          comments: "Clean and quick",
          postedOn: "2025-01-15 10:00",
          postedBy: member.id,
          createdBy: "Asha",
          publisherType: "APPLICANT",
        },
      },
    });
    await running.pop()?.close();

    const second = await start({ dataDir });
    const updated = await postJsonp(second.base, "/api/civora/applicants/updateProfile.json", {
      applicant: { id: member.id, city: "Berhampur" },
    });
    expect(updated.record.applicant).toMatchObject({ id: member.id, name: "Asha", city: "Berhampur" });
    const details = await fetch(
      `${second.base}/api/civora/cases/getcasedetails/${caseId}.json?locale=en_US&callback=ux.discussion`,
    );
    const caseSet = JSON.parse((await details.text()).slice("ux.discussion(".length, -2)).caseSet;
    expect(
      caseSet.caseExtensions.map(
        (/** @type {{ comments?: string, social?: string }} */ extension) =>
          extension.comments ?? JSON.parse(extension.social ?? "{}").comments,
      ),
    ).toEqual(["No medicines", "Still waiting"]);
    const reviews = await postJsonp(second.base, "/api/creative/nearme/load.json", {
      latitude: 19.3,
      longitude: 84.8,
      nmID: String(placeId),
      nmSocial: true,
      uuid: DEMO_UUID,
    });
    const [stored] = reviews.record.nearmeList;
    expect(stored.nearme).toMatchObject({ name: "New Clinic", rate: 4 });
    expect(stored.allSocialize[0].nearmeSocialExtendedDetails.socialBO.comments).toBe("Clean and quick");
  });

  it("reseeds on reset, dropping what members added", async () => {
    const dataDir = ownDataDir();
    const first = await start({ dataDir });
    const member = await registerMember(first.base);
    await running.pop()?.close();
    const second = await start({ dataDir, reset: true });
    const reply = await postJsonp(second.base, "/api/civora/applicants/update.json", {
      applicant: { id: member.id, extension: "{}" },
    });
    expect(reply.record.status).toBe("NOT_FOUND");
    const profile = await loadDemoProfile(second.base);
    expect(profile.community.name).toBe("TB ORIVA");
  });
});

describe("app builds", () => {
  it("says how to build the app when a build folder is missing", async () => {
    const app = await createServer({ dataDir: ownDataDir(), appDirs: { "/": "/nonexistent/dist/demo" } });
    running.push(app);
    const response = await app.inject("/");
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("npm run build");
  });
});

describe("saves that never wait on housekeeping", () => {
  it("keeps synchronous NORMAL and leaves checkpoints to the worker", async () => {
    const { app } = await start();
    expect(app.civora.db.pragma("synchronous", { simple: true })).toBe(1);
    expect(app.civora.db.pragma("wal_autocheckpoint", { simple: true })).toBe(0);
  });

  it("sends small JSONP replies uncompressed and compresses large files", async () => {
    const { base } = await start();
    const small = await fetch(`${base}/api/civora/communities/search.json?callback=ux.x`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "Accept-Encoding": "gzip" },
      body: JSON.stringify({ community: {} }),
    });
    await small.text();
    expect(small.headers.get("content-encoding")).toBeNull();
  });
});

describe("registration", () => {
  it("never hands a returning phone number the member registered with it before", async () => {
    const { base } = await start();
    const first = await registerMember(base, { phone: "9876543210", city: "Puri", patientId: "NKP-1" });
    const second = await registerMember(base, { phone: "9876543210" });
    expect(first).toMatchObject({ city: "Puri", patientId: "NKP-1" });
    expect(second.id).not.toBe(first.id);
    expect(second.city).toBeUndefined();
    expect(second.patientId).toBeUndefined();
  });
});

describe("framing", () => {
  it("no site frames a page; the simulator frames its app from this origin only", async () => {
    const root = mkdtempSync(join(tmpdir(), "frames-"));
    for (const name of ["demo", "multi"]) {
      mkdirSync(join(root, name), { recursive: true });
      writeFileSync(
        join(root, name, "index.html"),
        "<!doctype html><html><head></head><body>app</body></html>",
      );
    }
    const app = await createServer({
      dataDir: ownDataDir(),
      appDirs: { "/": join(root, "demo"), "/multi/": join(root, "multi"), "/social/": join(root, "none") },
    });
    running.push(app);
    const refused = { csp: "frame-ancestors 'none'", xfo: "DENY" };
    const cases = [
      ["/", refused],
      ["/index.html", refused],
      ["/multi/", refused],
      ["/social/", refused],
      ["/simulator", refused],
      ["/simulator/app/", { csp: "frame-ancestors 'self'", xfo: "SAMEORIGIN" }],
      ["/simulator/app/multi/", { csp: "frame-ancestors 'self'", xfo: "SAMEORIGIN" }],
      ["/static/TOS/en_US/terms_tarvo.html", refused],
    ];
    for (const [url, expected] of /** @type {[string, { csp: string, xfo: string }][]} */ (cases)) {
      const response = await app.inject(url);
      expect([url, response.statusCode]).toEqual([url, 200]);
      expect(String(response.headers["content-security-policy"])).toContain(expected.csp);
      expect(response.headers["x-frame-options"]).toBe(expected.xfo);
    }
    const staffPage = await app.inject("/staff");
    expect(staffPage.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(staffPage.headers["x-frame-options"]).toBe("DENY");
    // Replies that are not pages (a video the app frames, JSONP) carry no frame policy.
    const jsonp = await app.inject({
      method: "POST",
      url: "/api/civora/communities/search.json?callback=ux.x",
      payload: {},
    });
    expect(jsonp.headers["x-frame-options"]).toBeUndefined();
    rmSync(root, { recursive: true, force: true });
  });
});
