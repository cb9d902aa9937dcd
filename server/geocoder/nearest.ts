/*
 * Measures distances on a sphere and scans a list of places once for the closest one within a
 * limit.
 */
import type { Place } from './places';

const earthRadiusKm = 6371;

/** Great-circle distance by the haversine formula. */
export function distanceKm(fromLatitude: number, fromLongitude: number, toLatitude: number, toLongitude: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  // For one degree of latitude this is sin(0.5°) squared, about 0.0000762, which the next line
  // turns into 111.19 km.
  const halfChordSquared =
    Math.sin(radians(toLatitude - fromLatitude) / 2) ** 2 +
    Math.cos(radians(fromLatitude)) * Math.cos(radians(toLatitude)) * Math.sin(radians(toLongitude - fromLongitude) / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.sqrt(halfChordSquared));
}

/** The closest place within `maxKm`, absent when every place is farther. */
export function nearestPlace(candidates: ReadonlyArray<Place>, latitude: number, longitude: number, maxKm: number): Place | undefined {
  let nearest: { place: Place; km: number } | undefined;
  for (const place of candidates) {
    const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
    // A place at exactly maxKm still counts. On equal distances the strict < keeps the one earlier
    // in the list.
    if (km <= maxKm && (nearest === undefined || km < nearest.km)) {
      nearest = { place, km };
    }
  }
  return nearest?.place;
}
