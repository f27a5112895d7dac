import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, expect, type Frame, type Page } from "@playwright/test";
import { findChromium } from "../../scripts/chromium.mjs";

export const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
export const STAFF_TOKEN = "e2e-staff-token";

/** Writes key-value entries the way the app stores them, then reloads so the app reads them. */
export async function seedStore(page: Page, entries: Record<string, unknown>, reload = true): Promise<void> {
  // What the running app fetched at its start (the language list, a profile) is stored when the
  // replies come: the entries go in after that, so no late write replaces them.
  await page.waitForLoadState("networkidle");
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("tb-oriva", 1);
      req.onupgradeneeded = () => req.result.createObjectStore("entries");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("entries", "readwrite", { durability: "strict" });
      for (const [k, v] of Object.entries(values))
        tx.objectStore("entries").put(JSON.stringify({ value: v }), `kv:${k}`);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
  if (reload) await page.reload();
}

/** Registers a member on the local server and returns the reply record (`applicantBO`). */
export async function registerOnServer(baseURL: string, fields: Record<string, unknown> = {}) {
  const body = {
    applicant: {
      name: "Test Member",
      phone: "",
      country: "India",
      state: "Odisha",
      district: "Ganjam",
      email: "null",
      age: "34",
      gender: "Female",
      other: "Teacher",
      userType: "TB patients on treatment",
      listOfValuesByLanguage: { id: 7 },
      community: { uuid: DEMO_UUID },
      ...fields,
    },
    pushDetailsBO: { browserType: "" },
  };
  const res = await fetch(
    `${baseURL}/api/civora/applicants/save.json?callback=ux.registerAsApplicantCallback`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    },
  );
  const text = await res.text();
  const reply = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
  if (reply.status !== "SUCCESS") throw new Error(`registration refused: ${text.slice(0, 200)}`);
  return reply;
}

export async function staff(baseURL: string, method: "GET" | "POST", path: string, body?: unknown) {
  const res = await fetch(`${baseURL}/staff/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${STAFF_TOKEN}`, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Every case the staff API lists for `query`, page after page: journeys running beside this one
 * add cases too, so a member's case is not always on the first page.
 */
export async function allStaffCases<T = Record<string, unknown>>(
  baseURL: string,
  query: string,
): Promise<T[]> {
  const cases: T[] = [];
  for (let page = 1; ; page++) {
    const reply = await staff(baseURL, "GET", `cases?${query}&page=${page}&pageSize=500`);
    cases.push(...(reply.cases as T[]));
    if (!reply.hasMore) return cases;
  }
}

/** The app inside the phone simulator's frame. */
export async function openSimulator(page: Page, query = ""): Promise<Frame> {
  await page.goto(`/simulator${query}`);
  const handle = await page.waitForSelector("iframe");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("simulator frame missing");
  return frame;
}

/** The simulator page's test API. */
export interface SimApi {
  fireDeviceReady(): void;
  resume(): void;
  back(): void;
  setOnline(on: boolean): void;
  setLocationEnabled(on: boolean): void;
  setPosition(lat: number, lng: number): void;
  answerNext(kind: string, answer: unknown): void;
  records(): {
    toasts: string[];
    sms: unknown[];
    calendar: unknown[];
    shares: unknown[];
    opened: string[];
    exited: number;
  };
  clearRecords(): void;
}

export function simRecords(page: Page) {
  return page.evaluate(() => (window as unknown as { sim: SimApi }).sim.records());
}

/**
 * Whether a process of the group still runs. Killed processes linger as zombies until reaped, but
 * they have closed their files by then, so they do not count.
 */
function groupRunning(pgid: number): boolean {
  if (!existsSync("/proc/self/stat")) {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch {
      return false;
    }
  }
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, "utf8");
    } catch {
      continue; // gone meanwhile
    }
    // "pid (name) state ppid pgrp ...": the name may hold spaces and parentheses.
    const [state, , group] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    if (Number(group) === pgid && state !== "Z" && state !== "X") return true;
  }
  return false;
}

async function waitUntilGroupEnded(pgid: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (groupRunning(pgid)) {
    if (Date.now() > deadline) throw new Error(`processes of group ${pgid} still run after SIGKILL`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A Chromium we start and kill ourselves, on a persistent profile, reached over CDP. */
export class KillableBrowser {
  private proc: ChildProcess | null = null;
  readonly profile = mkdtempSync(join(tmpdir(), "oriva-profile-"));
  browser: Browser | null = null;

  async start(): Promise<Browser> {
    const exe = findChromium();
    if (!exe) throw new Error("chromium not found");
    const port = 9300 + Math.floor(Math.random() * 600);
    const args = [
      "--headless=new",
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${this.profile}`,
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "about:blank",
    ];
    if (process.getuid?.() === 0) args.unshift("--no-sandbox");
    // Its own process group: Chromium's helpers (renderers, network and storage services) share it
    // and die with it, instead of writing into the profile after the browser process is gone.
    this.proc = spawn(exe, args, { stdio: "ignore", detached: true });
    for (let i = 0; i < 100; i++) {
      try {
        this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
        return this.browser;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw new Error("chromium did not start");
  }

  async page(): Promise<Page> {
    const ctx = this.browser!.contexts()[0];
    return ctx.pages()[0] ?? ctx.newPage();
  }

  /** SIGKILL to the browser and all its helpers: nothing gets a chance to write anything more. */
  async kill(): Promise<void> {
    const proc = this.proc;
    this.proc = null;
    if (!proc?.pid) return;
    const exited =
      proc.exitCode !== null || proc.signalCode !== null
        ? Promise.resolve()
        : new Promise((r) => proc.once("exit", r));
    try {
      process.kill(-proc.pid, "SIGKILL");
    } catch {
      // the whole group has ended already
    }
    await exited;
    await waitUntilGroupEnded(proc.pid);
    this.browser = null;
  }

  async dispose(): Promise<void> {
    await this.kill();
    await rm(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

export async function expectToast(
  page: Page | Frame,
  text: string | RegExp,
  timeout?: number,
): Promise<void> {
  // A toast on its way out is invisible: only the one shown counts.
  const shown = page
    .locator(".notification:not(.modal-out), .toast:not(.modal-out)")
    .filter({ hasText: text });
  await expect(shown.first()).toBeVisible({ timeout });
}

/**
 * Holds the replies to requests matching `url` until `release()` is called, so a journey can see
 * what shows before they land (a toast their own toast would replace), then lets them through.
 */
export async function holdReplies(
  page: Page | Frame,
  url: string | RegExp,
): Promise<{ release(): Promise<void> }> {
  let open!: () => void;
  const released = new Promise<void>((resolve) => {
    open = resolve;
  });
  const target = "route" in page ? page : page.page();
  // Once released, later requests pass at once: the route stays, its gate stays open.
  await target.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return {
    async release() {
      open();
    },
  };
}

/**
 * A phone's "large text" setting: every font size of the app's style sheets (and the root size
 * that relative sizes follow) times `factor`, while the layout widths stay. Style sheets that load
 * later (with a screen) are covered by calling it again.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    document.getElementById("enlarged-text")?.remove();
    const scaled = (value: string) =>
      /^-?[\d.]+px$/.test(value.trim()) ? `${Number.parseFloat(value) * f}px` : undefined;
    const rules: string[] = [`html { font-size: ${100 * f}% !important; }`];
    const visit = (list: CSSRuleList) => {
      for (const rule of Array.from(list)) {
        if (
          rule instanceof CSSMediaRule ||
          rule instanceof CSSSupportsRule ||
          rule instanceof CSSLayerBlockRule
        ) {
          visit(rule.cssRules);
          continue;
        }
        if (!(rule instanceof CSSStyleRule)) continue;
        const decls: string[] = [];
        for (const name of Array.from(rule.style)) {
          if (name !== "font-size" && !(name.startsWith("--") && name.includes("font-size"))) continue;
          const value = scaled(rule.style.getPropertyValue(name));
          if (value) decls.push(`${name}: ${value}`);
        }
        if (decls.length) rules.push(`${rule.selectorText} { ${decls.join("; ")} }`);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        visit(sheet.cssRules);
      } catch {
        // a sheet of another origin: the app has none
      }
    }
    const style = document.createElement("style");
    style.id = "enlarged-text";
    style.textContent = rules.join("\n");
    document.head.append(style);
  }, factor);
}
