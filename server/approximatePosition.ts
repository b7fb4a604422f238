import { createHmac } from 'node:crypto';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The nearest and farthest a shown point lies from the building, in metres. */
export const OFFSET_RANGE_M = { min: 150, max: 400 } as const;

/** The mean radius of the earth, in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** The point `distance` metres from `from` on the given bearing (radians clockwise from north). */
function destination(from: Position, bearing: number, distance: number): Position {
  const angle = distance / EARTH_RADIUS_M;
  const lat1 = toRadians(from.latitude);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing),
  );
  const lng2 =
    toRadians(from.longitude) +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  const longitude = ((((toDegrees(lng2) + 180) % 360) + 360) % 360) - 180;
  return { latitude: toDegrees(lat2), longitude };
}

/**
 * Where a listing is shown to someone who may not learn its building yet: a few hundred metres
 * off, on a bearing and at a distance drawn from the listing id with a key, so that every read
 * of a listing shows the same point (asking again narrows nothing down) and no one without the
 * key can undo the offset. The distance is spread evenly over the ring's area, so the shown
 * point says nothing of how near the building is within it.
 */
export function approximatePosition(key: string, listingId: string, exact: Position): Position {
  const digest = createHmac('sha256', key).update(listingId).digest();
  const bearing = (digest.readUInt32BE(0) / 2 ** 32) * 2 * Math.PI;
  const share = digest.readUInt32BE(4) / 2 ** 32;
  const { min, max } = OFFSET_RANGE_M;
  const distance = Math.sqrt(min ** 2 + share * (max ** 2 - min ** 2));
  return destination(exact, bearing, distance);
}
