const EARTH_RADIUS_KM = 6371;

/** @param {number} degrees */
function toRadians(degrees) {
  return (degrees * Math.PI) / 180;
}

/**
 * Great-circle distance in kilometres.
 * @param {{latitude: number, longitude: number}} a
 * @param {{latitude: number, longitude: number}} b
 */
export function distanceKm(a, b) {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The gazetteer town nearest to a position, when one lies within `withinKm`.
 * @param {{latitude: number, longitude: number} | null} position
 * @param {Array<{city: string, state: string, country: string, latitude: number, longitude: number}>} towns
 * @param {number} [withinKm]
 */
export function nearestTown(position, towns, withinKm = 60) {
  if (!position) return null;
  let best = null;
  let bestDistance = withinKm;
  for (const town of towns) {
    const distance = distanceKm(position, town);
    if (distance <= bestDistance) {
      best = town;
      bestDistance = distance;
    }
  }
  return best;
}
