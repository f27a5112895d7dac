// Lighthouse's mobile run (its default 4x CPU slow-down and slow network): largest contentful
// paint and total blocking time of the app's getstarted (first start) and home (a registered
// member) screens, each beside a page built on Framework7's full bundle with the same markup.
// TBT is also measured at 10x CPU, as the goal states it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { requireChromium } from "../chromium.mjs";

export const GOALS = { lcpMs: 1200, tbtMs: 200 };
const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
const F7 = resolve("node_modules/framework7");

/** A page of one screen's markup on the full bundle: every component's script and styles up front. */
/**
 * @param {string} fragment
 * @param {string} title
 */
function fullBundlePage(fragment, title) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title><link rel="stylesheet" href="framework7-bundle.min.css"></head>
<body><div id="app"><div class="view view-main view-init">${fragment}</div></div>
<script src="framework7-bundle.min.js"></script>
<script>new Framework7({ el: "#app", theme: "md" });</script></body></html>`;
}

/** @type {Record<string, string>} */
const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

/** @returns {Promise<{ base: string, close(): void }>} */
function servePeerPages() {
  const dir = mkdtempSync(join(tmpdir(), "f7-bundle-"));
  for (const f of ["framework7-bundle.min.js", "framework7-bundle.min.css"])
    cpSync(join(F7, f), join(dir, f));
  cpSync(resolve("images"), join(dir, "images"), { recursive: true });
  const screens = {
    getstarted: "application/membership/onboarding/getstarted.html",
    home: "application/membership/home.html",
  };
  for (const [name, file] of Object.entries(screens)) {
    writeFileSync(join(dir, `${name}.html`), fullBundlePage(readFileSync(file, "utf8"), name));
  }
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent((req.url ?? "/").split("?")[0]));
    try {
      const body = readFileSync(path);
      res.writeHead(200, { "Content-Type": TYPES[extname(path)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = /** @type {import("node:net").AddressInfo} */ (server.address());
      done({
        base: `http://127.0.0.1:${port}`,
        close: () => {
          server.close();
          rmSync(dir, { recursive: true, force: true });
        },
      });
    }),
  );
}

/** @param {string} baseURL */
async function registerMember(baseURL) {
  const response = await fetch(`${baseURL}/api/civora/applicants/save.json?callback=ux.b`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      applicant: { name: "Bench", userType: "Others", district: "Bargarh", community: { uuid: DEMO_UUID } },
    }),
  });
  const text = await response.text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
}

/**
 * Stores a registered member in the browser Lighthouse will use, through its debugging port.
 * @param {number} port
 * @param {string} baseURL
 * @param {unknown} applicantBO
 */
async function seedMember(port, baseURL, applicantBO) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.goto(`${baseURL}/`);
  await page.evaluate(
    async (entries) => {
      const db = await new Promise((ok, fail) => {
        const req = indexedDB.open("tb-oriva", 1);
        req.onupgradeneeded = () => req.result.createObjectStore("entries");
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      await new Promise((ok, fail) => {
        const tx = /** @type {IDBDatabase} */ (db).transaction("entries", "readwrite", {
          durability: "strict",
        });
        for (const [k, v] of Object.entries(entries))
          tx.objectStore("entries").put(JSON.stringify({ value: v }), `kv:${k}`);
        tx.oncomplete = ok;
        tx.onerror = () => fail(tx.error);
      });
    },
    /** @type {Record<string, unknown>} */ ({ applicantBO, appLocale: "en_US" }),
  );
  await page.reload();
  await page.locator(".page-current[data-name='home']").waitFor();
  await page.close();
  await browser.close();
}

/**
 * @param {string} url
 * @param {{ member?: { baseURL: string, applicantBO: unknown }, cpu?: number }} [options]
 */
async function measure(url, { member, cpu = 4 } = {}) {
  const flags = ["--headless=new", "--disable-gpu", "--disable-background-networking", "--no-first-run"];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({
    chromePath: requireChromium(),
    chromeFlags: flags,
  });
  try {
    if (member) await seedMember(chrome.port, member.baseURL, member.applicantBO);
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
        formFactor: "mobile",
        disableStorageReset: Boolean(member),
      },
      { extends: "lighthouse:default", settings: { throttling: { cpuSlowdownMultiplier: cpu } } },
    );
    const audits = result?.lhr.audits ?? {};
    return {
      lcpMs: Math.round(audits["largest-contentful-paint"]?.numericValue ?? -1),
      tbtMs: Math.round(audits["total-blocking-time"]?.numericValue ?? -1),
    };
  } finally {
    await chrome.kill();
  }
}

/** @param {{ baseURL: string }} options */
export async function run({ baseURL }) {
  const peer = await servePeerPages();
  const member = { baseURL, applicantBO: await registerMember(baseURL) };
  try {
    const rows = [];
    for (const [screen, appOptions] of /** @type {[string, { member?: typeof member }][]} */ ([
      ["getstarted", {}],
      ["home", { member }],
    ])) {
      const app = await measure(`${baseURL}/`, appOptions);
      const app10 = await measure(`${baseURL}/`, { ...appOptions, cpu: 10 });
      const bundle = await measure(`${peer.base}/${screen}.html`);
      rows.push({
        screen,
        appLcpMs: app.lcpMs,
        appTbtMs10xCPU: app10.tbtMs,
        fullBundleLcpMs: bundle.lcpMs,
        fullBundleTbtMs: bundle.tbtMs,
        goalLcpMs: GOALS.lcpMs,
        goalTbtMs: GOALS.tbtMs,
      });
    }
    return { name: "lighthouse mobile", screens: rows };
  } finally {
    peer.close();
  }
}
