import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { multipartBody, samplePng, startOutside } from "./testing.js";

/** @type {Awaited<ReturnType<typeof startOutside>>} */
let server;
beforeAll(async () => {
  server = await startOutside();
});
afterAll(() => server.close());

const GALLERY = "/sim/piwigo/imgserve/ws.php";

/** @param {string} username @param {string} password */
function login(username, password) {
  return server.app.inject({
    method: "POST",
    url: `${GALLERY}?format=json`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ method: "pwg.session.login", username, password }).toString(),
  });
}

/** @param {string | undefined} cookie @param {Buffer} content */
function addSimple(cookie, content) {
  const { payload, headers } = multipartBody({ category: "1" }, [
    { field: "image", filename: "/sdcard/p.png", content },
  ]);
  return server.app.inject({
    method: "POST",
    url: `${GALLERY}?format=json&method=pwg.images.addSimple`,
    payload,
    headers: { ...headers, ...(cookie ? { cookie } : {}) },
  });
}

/** @param {import("light-my-request").Response} reply */
function sessionOf(reply) {
  return String(reply.headers["set-cookie"]).split(";")[0];
}

describe("gallery uploads", () => {
  it("needs a signed-in session", async () => {
    const reply = await addSimple(undefined, samplePng());
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ stat: "fail" });
    expect((await addSimple("pwg_id=made-up", samplePng())).statusCode).toBe(401);
  });

  it("refuses a wrong password and sets no session", async () => {
    const reply = await login("demo", "wrong");
    expect(reply.statusCode).toBe(401);
    expect(reply.headers["set-cookie"]).toBeUndefined();
  });

  it("after login numbers each picture and serves it at imgserve/<number>", async () => {
    const signedIn = await login("demo", "demo-gallery");
    expect(signedIn.json()).toEqual({ stat: "ok", result: true });
    const cookie = sessionOf(signedIn);
    expect(cookie).toMatch(/^pwg_id=[0-9a-f]{32}$/);

    const picture = samplePng();
    const first = await addSimple(cookie, picture);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      stat: "ok",
      result: { image_id: 1, url: "http://localhost:80/sim/piwigo/imgserve/1" },
    });
    expect((await addSimple(cookie, picture)).json().result.image_id).toBe(2);

    const served = await server.app.inject({ url: "/sim/piwigo/imgserve/1" });
    expect(served.headers["content-type"]).toBe("image/png");
    expect(served.rawPayload.equals(picture)).toBe(true);
  });

  it("refuses a file that is not a picture", async () => {
    const cookie = sessionOf(await login("demo", "demo-gallery"));
    const reply = await addSimple(cookie, Buffer.from("<html>not a picture</html>"));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ stat: "fail", err: 1003 });
  });

  it("answers the same at the short address ws.php", async () => {
    const reply = await server.app.inject({
      method: "POST",
      url: "/sim/piwigo/ws.php?format=json&method=pwg.session.login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "username=demo&password=demo-gallery",
    });
    expect(reply.json()).toEqual({ stat: "ok", result: true });
  });
});
