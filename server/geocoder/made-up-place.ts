import type { Place } from './places';

/** Made-up places are the cells of a grid a hundredth of a degree wide, about a kilometre at the equator. */
const cellsPerDegree = 100;
const columns = 360 * cellsPerDegree + 1;

/**
 * A place invented for a position away from the table's, named after its rounded position, so that a
 * real position from a browser still gets an address, and the same one each time.
 */
export function madeUpPlace(latitude: number, longitude: number): Place {
  const row = Math.round((latitude + 90) * cellsPerDegree);
  const column = Math.round((longitude + 180) * cellsPerDegree);
  const cell = row * columns + column;
  const cellLatitude = row / cellsPerDegree - 90;
  const cellLongitude = column / cellsPerDegree - 180;
  return {
    placeId: 900_000_000 + cell,
    latitude: Number(cellLatitude.toFixed(2)),
    longitude: Number(cellLongitude.toFixed(2)),
    address: {
      suburb: `Grid ${hemisphereText(cellLatitude, 'N', 'S')} ${hemisphereText(cellLongitude, 'E', 'W')}`,
      state: 'Unmapped Region',
      postcode: String(100_000 + (cell % 900_000)),
      country: 'Unmapped',
      country_code: 'xx',
    },
  };
}

function hemisphereText(degrees: number, positive: string, negative: string): string {
  const text = Math.abs(degrees).toFixed(2);
  // The equator and the prime meridian written as 0.00N and 0.00E, whichever side the rounding came from.
  return `${text}${degrees >= 0 || text === '0.00' ? positive : negative}`;
}
