/**
 * The journeys' fixtures: `member` opens the app as a registered member of the demo community,
 * `simulator` opens the phone simulator and hands back the app's frame and the test API, `staff`
 * is a client of the staff API. Journeys import `test` and `expect` from here.
 */
import { test as base, expect, type Frame, type Page } from "@playwright/test";
import { registerOnServer, type SimApi, STAFF_TOKEN } from "./helpers";

export interface Member {
  applicant: { id: number; name?: string; district?: string; userType?: string };
  status: string;
}

export interface MemberFixture {
  /** Registers a member on the server (fields over the defaults), stores it and opens home. */
  openHome(fields?: Record<string, unknown>, entries?: Record<string, unknown>): Promise<Member>;
}

/** A staff API reply: its status, and the case or cases asked for. */
export interface StaffReply {
  status?: string;
  cases?: unknown[];
  caseSet?: { status?: number; caseExtensions?: unknown[] };
}

export interface StaffClient {
  get(path: string): Promise<StaffReply>;
  post(path: string, body?: unknown): Promise<StaffReply>;
}

export interface SimulatorFixture {
  /** Opens the simulator (`query` such as "?build=multi") and returns the app's frame. */
  open(query?: string): Promise<Frame>;
  /** Calls the simulator page's test API. */
  api<T>(fn: (sim: SimApi) => T): Promise<T>;
}

export const test = base.extend<{ member: MemberFixture; staff: StaffClient; simulator: SimulatorFixture }>({
  member: async ({ page, baseURL }, use) => {
    await use({
      async openHome(fields = {}, entries = {}) {
        const applicantBO = (await registerOnServer(baseURL!, fields)) as Member;
        await page.goto("/");
        // The first start stores what it fetched (language list, profile) when the replies
        // come; the member's entries go in after that, so no late reply writes over them.
        await expect(page.locator(".page-current[data-name='getstarted']")).toBeVisible();
        await page.waitForLoadState("networkidle");
        await page.evaluate(
          async (values) => {
            const { store } = (
              window as unknown as {
                orivaDebug: { store: { set(k: string, v: unknown): void; flush(): Promise<void> } };
              }
            ).orivaDebug;
            for (const [k, v] of Object.entries(values)) store.set(k, v);
            await store.flush();
          },
          { communityBO: undefined, applicantBO, appLocale: "en_US", ...entries },
        );
        await page.reload();
        await expect(page.locator(".page[data-name='home']")).toBeVisible();
        return applicantBO;
      },
    });
  },
  staff: async ({ baseURL }, use) => {
    const call = async (method: "GET" | "POST", path: string, body?: unknown): Promise<StaffReply> => {
      const res = await fetch(`${baseURL}/staff/api/${path}`, {
        method,
        headers: { Authorization: `Bearer ${STAFF_TOKEN}`, "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    };
    await use({ get: (path) => call("GET", path), post: (path, body) => call("POST", path, body) });
  },
  simulator: async ({ page }, use) => {
    await use({
      async open(query = "") {
        await page.goto(`/simulator${query}`);
        const frame = await (await page.waitForSelector("iframe")).contentFrame();
        if (!frame) throw new Error("simulator frame missing");
        return frame;
      },
      api: (fn) => page.evaluate(fn as never),
    });
  },
});

export { expect };

/** Reads one entry of the app's store. */
export function storeGet<T>(page: Page | Frame, key: string): Promise<T> {
  return page.evaluate(
    (k) =>
      (window as unknown as { orivaDebug: { store: { get(k: string): unknown } } }).orivaDebug.store.get(k),
    key,
  ) as Promise<T>;
}
