/** The eight blood groups, in the order the app lists them. */
export const BLOOD_GROUPS = ['A+', 'B+', 'O+', 'AB+', 'A-', 'B-', 'O-', 'AB-'] as const;
export type BloodGroup = (typeof BLOOD_GROUPS)[number];

/** Mean Earth radius, in metres. */
export const EARTH_RADIUS_M = 6_371_008.8;

/** A point in degrees. */
export type GeoPoint = { latitude: number; longitude: number };

function antigens(group: BloodGroup): { a: boolean; b: boolean; rh: boolean } {
  return { a: group.includes('A'), b: group.includes('B'), rh: group.endsWith('+') };
}

/**
 * Whether a donor's red cells suit a patient of the requested group: the patient's group must
 * carry each antigen (A, B, Rh) that the donor's cells carry. O- suits everyone, AB+ takes
 * everyone; no requested group takes every donor.
 */
export function suits(donor: BloodGroup, requested: BloodGroup | ''): boolean {
  if (requested === '') return true;
  const given = antigens(donor);
  const taken = antigens(requested);
  return (!given.a || taken.a) && (!given.b || taken.b) && (!given.rh || taken.rh);
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance by the haversine formula, in whole metres. */
export function distanceMetres(from: GeoPoint, to: GeoPoint): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))));
}

export type Candidate = { id: string; bloodGroup: BloodGroup; point: GeoPoint };

/**
 * The donors that suit the request, each with its distance, nearest first; at the same
 * distance the requested group itself comes first, then the record id, so the order is total
 * and pages of one request never overlap or skip.
 */
export function rankDonors<T extends Candidate>(
  donors: readonly T[],
  request: { bloodGroup: BloodGroup | ''; point: GeoPoint },
): (T & { distance: number })[] {
  const exact = (d: T) => (request.bloodGroup !== '' && d.bloodGroup === request.bloodGroup ? 0 : 1);
  return donors
    .filter((d) => suits(d.bloodGroup, request.bloodGroup))
    .map((d) => ({ ...d, distance: distanceMetres(request.point, d.point) }))
    .sort((x, y) => x.distance - y.distance || exact(x) - exact(y) || (x.id < y.id ? -1 : x.id > y.id ? 1 : 0));
}

/** A range of latitudes and, unless the range reaches a pole or the date line, of longitudes, in degrees. */
export type Box = { south: number; north: number; west?: number; east?: number };

/** A margin on the box, far above the rounding of the distance's floating-point steps. */
const BOX_MARGIN = 1.001;

/**
 * A box holding every point less than `metres` from `centre` on the mean
 * sphere, for narrowing candidates in an index; undefined when that reaches
 * everywhere. The distance's own test decides, so the box may hold more.
 */
export function boxAround(centre: GeoPoint, metres: number): Box | undefined {
  const angle = (metres / EARTH_RADIUS_M) * BOX_MARGIN;
  if (angle >= Math.PI) return undefined;
  const degrees = (angle * 180) / Math.PI;
  const south = centre.latitude - degrees;
  const north = centre.latitude + degrees;
  if (south <= -90 || north >= 90) return { south, north };
  // The widest longitude of a spherical cap, reached off its centre's parallel.
  const widest = Math.sin(angle) / Math.cos(radians(centre.latitude));
  if (widest >= 1) return { south, north };
  const span = (Math.asin(widest) * 180) / Math.PI * BOX_MARGIN;
  const west = centre.longitude - span;
  const east = centre.longitude + span;
  if (west <= -180 || east >= 180) return { south, north };
  return { south, north, west, east };
}
