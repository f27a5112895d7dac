// The server's promises about saves: concurrent resends of one report store it once, and a save
// that was acknowledged survives the server being killed outright in the middle of a burst.
import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { once } from "node:events";
import { rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "./lib/database.js";
import {
  caseRequest,
  loadDemoProfile,
  makeDataDir,
  postJsonp,
  registerMember,
  serviceId,
  startTestServer,
} from "./testing.js";

/** @type {Array<() => unknown>} */
const cleanups = [];
afterEach(async () => {
  for (const fn of cleanups.splice(0).reverse()) await fn();
});

/** @param {string} base */
async function memberAndService(base) {
  const member = await registerMember(base);
  const profile = await loadDemoProfile(base);
  return { applicantId: member.id, serviceId: serviceId(profile, "Treatment Issues") };
}

describe("saves", () => {
  it("stores 50 concurrent saves of one client id once", async () => {
    const server = await startTestServer();
    cleanups.push(server.close);
    const who = await memberAndService(server.base);
    const request = caseRequest({ ...who, clientId: randomUUID() });
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => postJsonp(server.base, "/api/civora/cases/save.json", request)),
    );
    expect(replies.every((r) => r.record.status === "SUCCESS")).toBe(true);
    expect(new Set(replies.map((r) => r.record.caseSet?.id ?? r.record.id)).size).toBe(1);
    const { copies } = /** @type {{ copies: number }} */ (
      server.app.civora.db
        .prepare("SELECT COUNT(*) AS copies FROM cases WHERE client_id = ?")
        .get(request.caseSet.clientId)
    );
    expect(copies).toBe(1);
  });

  it("loses no acknowledged save when the server process is killed mid-burst", async () => {
    const dataDir = makeDataDir();
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const port = 20000 + Math.floor(Math.random() * 20000);
    const proc = spawn(process.execPath, ["dev-server/main.js", "--reset"], {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: "error" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    cleanups.push(() => proc.exitCode === null && proc.kill("SIGKILL"));
    const base = `http://127.0.0.1:${port}`;
    await new Promise((resolve, reject) => {
      proc.stdout.on("data", (chunk) => String(chunk).includes("Local Civora server") && resolve(undefined));
      proc.once("exit", () => reject(new Error("server did not start")));
    });
    const who = await memberAndService(base);
    /** @type {string[]} */
    const acknowledged = [];
    let killed = false;
    const client = async () => {
      while (!killed) {
        const clientId = randomUUID();
        try {
          const reply = await postJsonp(
            base,
            "/api/civora/cases/save.json",
            caseRequest({ ...who, clientId }),
          );
          if (reply.record.status === "SUCCESS") acknowledged.push(clientId);
        } catch {
          return; // the server is gone
        }
      }
    };
    const clients = Array.from({ length: 20 }, client);
    while (acknowledged.length < 200) await new Promise((r) => setTimeout(r, 10));
    killed = true;
    proc.kill("SIGKILL");
    await once(proc, "exit");
    await Promise.allSettled(clients);

    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    cleanups.push(() => db.close());
    const ids = /** @type {{ id: string }[]} */ (db.prepare("SELECT client_id AS id FROM cases").all());
    const stored = new Set(ids.map((r) => r.id));
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  });
});
