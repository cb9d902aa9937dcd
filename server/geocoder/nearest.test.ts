/*
 * Checks the distance formula against known values, from zero to a route between two cities.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from './nearest';

describe('distanceKm', () => {
  it.each([
    ['the same point', 28.6139, 77.209, 28.6139, 77.209, 0],
    ['one degree of latitude', 0, 0, 1, 0, 111.19],
    ['New Delhi to Mumbai', 28.6139, 77.209, 19.076, 72.8777, 1148.09],
  ])('%s', (_case, fromLatitude, fromLongitude, toLatitude, toLongitude, expectedKm) => {
    // One decimal digit means a tolerance of 0.05 km.
    expect(distanceKm(fromLatitude, fromLongitude, toLatitude, toLongitude)).toBeCloseTo(expectedKm, 1);
  });
});
