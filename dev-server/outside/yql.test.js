import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startOutside } from "./testing.js";

/** @type {Awaited<ReturnType<typeof startOutside>>} */
let server;
beforeAll(async () => {
  server = await startOutside();
});
afterAll(() => server.close());

/** @param {string} statement */
async function yql(statement) {
  const reply = await server.app.inject({
    url: `/sim/yahoo/v1/public/yql?q=${encodeURIComponent(statement)}&format=json`,
  });
  return { status: reply.statusCode, body: reply.json() };
}

describe("weather forecast", () => {
  it("answers a list of channels for several places, in the order asked", async () => {
    const { body } = await yql(
      `select * from weather.forecast where woeid in ("7100201","7100101") and u='c'`,
    );
    expect(body.query.count).toBe(2);
    const [cuttack, bhubaneswar] = body.query.results.channel;
    expect(cuttack.location).toEqual({ city: "Cuttack", country: "India", region: "Odisha" });
    expect(bhubaneswar.location.city).toBe("Bhubaneswar");
    expect(cuttack).toMatchObject({
      atmosphere: { humidity: expect.any(String), pressure: expect.any(String) },
      astronomy: {
        sunrise: expect.stringMatching(/^\d{1,2}:\d\d am$/),
        sunset: expect.stringMatching(/^\d{1,2}:\d\d pm$/),
      },
      wind: { direction: expect.any(String), speed: expect.any(String) },
      item: {
        lat: "20.4625",
        long: "85.883",
        condition: { temp: expect.stringMatching(/^-?\d+$/), text: expect.any(String) },
      },
    });
    expect(cuttack.item.forecast).toHaveLength(10);
    expect(cuttack.item.forecast[0]).toEqual({
      code: expect.any(String),
      date: expect.stringMatching(/^\d\d [A-Z][a-z]{2} \d{4}$/),
      day: expect.stringMatching(/^[A-Z][a-z]{2}$/),
      high: expect.any(String),
      low: expect.any(String),
      text: expect.any(String),
    });
    expect(Number(cuttack.item.forecast[0].high)).toBeGreaterThan(Number(cuttack.item.forecast[0].low));
  });

  it("answers a single channel as a record", async () => {
    const { body } = await yql(`select * from weather.forecast where woeid in ("7100101") and u='c'`);
    expect(body.query.count).toBe(1);
    expect(Array.isArray(body.query.results.channel)).toBe(false);
    expect(body.query.results.channel.location.city).toBe("Bhubaneswar");
  });

  it("finds the place of a full address in a nested place search", async () => {
    const { body } = await yql(
      `select * from weather.forecast where woeid in (select woeid from geo.places(1) where text="Janpath, Saheed Nagar, Bhubaneswar, Odisha 751007, India") and u="c"`,
    );
    expect(body.query.results.channel.location.city).toBe("Bhubaneswar");
  });

  it("answers no results for unknown places", async () => {
    const { body } = await yql(`select * from weather.forecast where woeid in ("1") and u='c'`);
    expect(body.query).toMatchObject({ count: 0, results: null });
  });
});

describe("place search", () => {
  it("lists towns starting with the text, with admin1 and country contents", async () => {
    const { body } = await yql(`select * from geo.places where text="Cutt"`);
    expect(body.query.count).toBeGreaterThan(0);
    expect(body.query.results.place[0]).toMatchObject({
      woeid: "7100201",
      name: "Cuttack",
      admin1: { content: "Odisha" },
      country: { content: "India" },
    });
  });

  it("gives a country without admin1", async () => {
    const { body } = await yql(`select * from geo.places where text="India"`);
    expect(body.query.results.place).toEqual([expect.objectContaining({ name: "India", admin1: null })]);
  });
});

describe("photo search and other statements", () => {
  it("lists photos of a place, whose pictures are served", async () => {
    const { body } = await yql(
      `select * from flickr.photos.search where has_geo="true" and woe_id="7100101" and api_key="0123"`,
    );
    expect(body.query.count).toBeGreaterThan(0);
    const photo = body.query.results.photo[0];
    expect(photo).toMatchObject({
      id: expect.any(String),
      secret: expect.any(String),
      server: expect.any(String),
      farm: expect.any(String),
    });
    const picture = await server.app.inject({
      url: `/sim/flickr/photos/${photo.farm}/${photo.server}/${photo.id}_${photo.secret}_c.jpg`,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
  });

  it.each([`select * from flickr.photos.search where woe_id="7100101"`, "delete from weather.forecast", ""])(
    "refuses %j",
    async (statement) => {
      const { status, body } = await yql(statement);
      expect(status).toBe(400);
      expect(body.error.description).toEqual(expect.any(String));
    },
  );
});
