// Photo search results for a place and the pictures they point to, drawn here
// (a sky over a skyline), since no photo host is reachable.
import { gazetteerPlaces } from "./gazetteer.js";
import { encodePng } from "./png.js";
import { seededHex, seededRandom } from "./random.js";

const WIDTH = 480;
const HEIGHT = 270;
const PHOTOS_PER_PLACE = 4;

/** @type {Map<string, Buffer>} */
const pictures = new Map();

/**
 * The photos with a position at a place (by its woeid); none for an unknown place.
 * @param {string} woeid
 */
export function photosAt(woeid) {
  const place = gazetteerPlaces().find((candidate) => candidate.woeid === woeid);
  if (!place) return [];
  const city = place.locality ?? place.district;
  const titles = ["Evening sky", "Morning light", "Market street", "Riverside"];
  return titles.slice(0, PHOTOS_PER_PLACE).map((title, index) => {
    const seed = `${woeid}:${index}`;
    return {
      id: String(30000000000 + (Number.parseInt(seededHex(seed, 8), 16) % 9999999999)),
      owner: `${seededHex(`owner:${seed}`, 8)}@N00`,
      secret: seededHex(`secret:${seed}`, 10),
      server: String(1000 + (Number.parseInt(seededHex(`server:${seed}`, 4), 16) % 9000)),
      farm: String(1 + (Number.parseInt(seededHex(`farm:${seed}`, 2), 16) % 9)),
      title: `${title}, ${city}`,
      ispublic: "1",
      isfriend: "0",
      isfamily: "0",
    };
  });
}

/**
 * A picture for a photo name: its colours follow from the name.
 * @param {string} name
 */
export function photoPng(name) {
  const cached = pictures.get(name);
  if (cached) return cached;
  const random = seededRandom(`photo:${name}`);
  const top = [40 + random() * 60, 90 + random() * 80, 170 + random() * 80];
  const bottom = [230 + random() * 25, 150 + random() * 80, 90 + random() * 60];
  const buildings = [];
  for (let x = 0; x < WIDTH; x += 12 + Math.floor(random() * 30)) {
    buildings.push({ x, width: 10 + Math.floor(random() * 28), height: 30 + Math.floor(random() * 90) });
  }
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    const share = y / HEIGHT;
    for (let x = 0; x < WIDTH; x++) {
      const building = buildings.some((b) => x >= b.x && x < b.x + b.width && y >= HEIGHT - b.height);
      const offset = (y * WIDTH + x) * 3;
      for (let channel = 0; channel < 3; channel++) {
        const sky = top[channel] + (bottom[channel] - top[channel]) * share;
        pixels[offset + channel] = building ? Math.round(sky * 0.25) : Math.round(sky);
      }
    }
  }
  const png = encodePng({ width: WIDTH, height: HEIGHT, mode: "rgb", pixels });
  if (pictures.size > 200) pictures.clear();
  pictures.set(name, png);
  return png;
}

/**
 * GET /flickr/photos/:farm/:server/:file — a picture for any "<id>_<secret>[_size].jpg" name.
 * @param {import("fastify").FastifyInstance} sim
 */
export async function registerFlickrPictures(sim) {
  sim.get("/flickr/photos/:farm/:server/:file", async (request, reply) => {
    const { file } = /** @type {{ file: string }} */ (request.params);
    const match = /^(\d{1,20})_([0-9a-f]{4,20})(?:_[a-z])?\.jpg$/.exec(file);
    if (!match) return reply.code(404).send({ error: { message: "No such photo" } });
    // The picture is a PNG under a .jpg name, as browsers go by its content.
    return reply
      .type("image/png")
      .header("cache-control", "public, max-age=86400")
      .send(photoPng(`${match[1]}_${match[2]}`));
  });
}
