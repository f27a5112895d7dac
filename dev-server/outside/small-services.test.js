import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOutside } from "./testing.js";

/** @type {Awaited<ReturnType<typeof startOutside>>} */
let server;
beforeAll(async () => {
  server = await startOutside();
});
afterAll(() => server.close());

describe("map tiles route", () => {
  it("serves a tile as a picture and refuses other names", async () => {
    const tile = await server.app.inject({ url: "/sim/tiles/5/23/14.png" });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers["content-type"]).toBe("image/png");
    for (const url of ["/sim/tiles/5/23/14.gif", "/sim/tiles/5/99/14.png", "/sim/tiles/a/1/1.png"]) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe("analytics collector", () => {
  it("counts pixel hits and every line of a batch", async () => {
    await server.app.inject({ method: "DELETE", url: "/sim/analytics/test/hits" });
    const pixel = await server.app.inject({
      url: "/sim/analytics/collect?v=1&t=pageview&dp=%2Fhome.html&dt=home",
    });
    expect(pixel.headers["content-type"]).toBe("image/gif");
    await server.app.inject({
      method: "POST",
      url: "/sim/analytics/collect",
      headers: { "content-type": "text/plain" },
      payload: "v=1&t=event&ec=Near%20Me&ea=Near%20Me&el=Map%20view\nv=1&t=pageview&dt=nearme",
    });
    const { count, hits } = (await server.app.inject({ url: "/sim/analytics/test/hits" })).json();
    expect(count).toBe(3);
    expect(hits.map((/** @type {any} */ h) => h.params)).toEqual([
      { v: "1", t: "pageview", dp: "/home.html", dt: "home" },
      { v: "1", t: "event", ec: "Near Me", ea: "Near Me", el: "Map view" },
      { v: "1", t: "pageview", dt: "nearme" },
    ]);
  });
});

describe("directions page", () => {
  it("names the trip with the texts escaped", async () => {
    const reply = await server.app.inject({
      url: `/sim/google/maps/dir/?saddr=20.29,85.82&daddr=${encodeURIComponent('<script>alert("x")</script>')}`,
    });
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.payload).toContain("<title>Directions</title>");
    expect(reply.payload).toContain("From: <strong>20.29,85.82</strong>");
    expect(reply.payload).toContain("&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;");
    expect(reply.payload).not.toContain("<script>");
  });
});
