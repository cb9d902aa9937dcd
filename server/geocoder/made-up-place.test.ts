/*
 * Checks made-up places with random positions from the whole coordinate range. Each place must lie
 * close to its position, and its id and suburb must stand for one grid cell alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { madeUpPlace } from './made-up-place';

const latitude = fc.double({ min: -90, max: 90, noNaN: true });
const longitude = fc.double({ min: -180, max: 180, noNaN: true });
// Half a cell, and a little for the rounding of the degrees themselves.
const halfCell = 0.005 + 1e-9;

describe('madeUpPlace', () => {
  it('places the address within half a cell of the position, inside the valid ranges', () => {
    fc.assert(
      fc.property(latitude, longitude, (lat, lon) => {
        const place = madeUpPlace(lat, lon);

        expect(Math.abs(place.latitude - lat)).toBeLessThanOrEqual(halfCell);
        expect(Math.abs(place.longitude - lon)).toBeLessThanOrEqual(halfCell);
        // Rounding may reach the edge but not cross it: 89.999 goes to row 18000, which is
        // latitude 90 exactly.
        expect(Math.abs(place.latitude)).toBeLessThanOrEqual(90);
        expect(Math.abs(place.longitude)).toBeLessThanOrEqual(180);
      }),
    );
  });

  it('gives two positions the same place exactly when they round to the same cell', () => {
    fc.assert(
      fc.property(latitude, longitude, latitude, longitude, (lat1, lon1, lat2, lon2) => {
        const first = madeUpPlace(lat1, lon1);
        const second = madeUpPlace(lat2, lon2);
        const sameCell = first.latitude === second.latitude && first.longitude === second.longitude;

        // Comparing two booleans tests both directions: one cell gives one id, and different cells
        // give different ids.
        expect(first.placeId === second.placeId).toBe(sameCell);
        expect(first.address.suburb === second.address.suburb).toBe(sameCell);
      }),
    );
  });

  it('gives neighbouring cells places of their own', () => {
    // The ranges stop short of the poles and of 180 degrees so that adding 0.01 stays valid.
    fc.assert(
      fc.property(fc.double({ min: -89.9, max: 89.9, noNaN: true }), fc.double({ min: -179.9, max: 179.9, noNaN: true }), (lat, lon) => {
        // The next cell north has an id 36001 higher, a full row of columns, and the next one east
        // an id 1 higher.
        const ids = [madeUpPlace(lat, lon), madeUpPlace(lat + 0.01, lon), madeUpPlace(lat, lon + 0.01)].map((place) => place.placeId);

        expect(new Set(ids).size).toBe(3);
      }),
    );
  });
});
