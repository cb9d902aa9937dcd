/*
 * Sends requests to the reverse-geocoding app in process through inject, so no port is opened. One
 * app serves the whole run: it is built with a single allowed origin before the first case and
 * closed after the last. The cases follow a request through its outcomes: a place from the table,
 * a made-up grid address, the answer for 0, 0, refused input and the CORS header.
 */
import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGeocoderApp } from './app';

const appOrigin = 'http://127.0.0.1:5173';
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildGeocoderApp([appOrigin]);
});
afterAll(() => app.close());

/**
 * The query is passed on as raw text, so a case can send an empty value or a spelling such as 0e3
 * exactly as written.
 */
const reverse = (query: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: `/reverse?${query}`, headers });

describe('GET /reverse', () => {
  it('answers the nearest place near the demo position in the Nominatim shape', async () => {
    const response = await reverse('format=json&lat=28.6139&lon=77.209');

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // lat and lon are the position of the place found, as text, and not the one asked for: 28.6139
    // comes back as 28.6142. The display name leaves out the country code.
    expect(response.json()).toEqual({
      place_id: 710001,
      licence: 'Invented places for development; no map data',
      lat: '28.6142',
      lon: '77.2093',
      display_name: 'Kamal Vihar, New Delhi, Central Delhi, Delhi, 110001, India',
      address: {
        suburb: 'Kamal Vihar',
        city: 'New Delhi',
        state_district: 'Central Delhi',
        state: 'Delhi',
        postcode: '110001',
        country: 'India',
        country_code: 'in',
      },
    });
  });

  // Each row holds a query, the address parts it must bring and the keys that must be absent. In
  // the last row 29.05 lies 0.4358 degrees north of 28.6142, which at about 111.19 km a degree is
  // some 48.5 km, so the table place still wins.
  it.each([
    ['a village without suburb', 'lat=26.85&lon=75.6', { village: 'Chandanpura', state: 'Rajasthan', postcode: '303007' }, ['suburb']],
    ['a place without postcode', 'lat=30.4&lon=78.1', { suburb: 'Megh Nagar', state: 'Uttarakhand' }, ['postcode']],
    ['the nearer of two places', 'lat=19.2&lon=72.9', { suburb: 'Saagar Wadi', state: 'Maharashtra' }, []],
    ['a place just inside 50 km', 'lat=29.05&lon=77.2093', { suburb: 'Kamal Vihar' }, []],
  ])('answers %s', async (_case, query, expected, missingKeys) => {
    const address: unknown = (await reverse(`format=json&${query}`)).json<{ address?: unknown }>().address;

    // toMatchObject ignores extra keys, so absent parts need the loop below.
    expect(address).toMatchObject(expected);
    for (const key of missingKeys) {
      expect(address).not.toHaveProperty(key);
    }
  });

  // In the second row 29.07 lies 0.4558 degrees from the table place, about 50.7 km, so the grid
  // takes over. In the last row both values round to 0 without being 0, so they get an address
  // instead of the error.
  it.each([
    ['far from every place', 'lat=51.5&lon=-0.12', 'Grid 51.50N 0.12W', '51.5', '-0.12'],
    ['just past 50 km from the nearest', 'lat=29.07&lon=77.209', 'Grid 29.07N 77.21E', '29.07', '77.21'],
    ['south and east', 'lat=-33.8688&lon=151.2093', 'Grid 33.87S 151.21E', '-33.87', '151.21'],
    ['a hair from 0, 0', 'lat=-0.001&lon=-0.004', 'Grid 0.00N 0.00E', '0', '0'],
  ])('makes up an address named after the rounded position %s', async (_case, query, suburb, lat, lon) => {
    const response = await reverse(`format=json&${query}`);

    expect(response.statusCode).toBe(200);
    // The postcode depends on the grid cell, so the expected display name borrows it from the
    // answer, and the pattern then checks its shape: six digits, the first not 0.
    expect(response.json()).toMatchObject({
      lat,
      lon,
      display_name: `${suburb}, Unmapped Region, ${response.json<{ address: { postcode: string } }>().address.postcode}, Unmapped`,
      address: { suburb, state: 'Unmapped Region', postcode: expect.stringMatching(/^[1-9]\d{5}$/), country_code: 'xx' },
    });
  });

  it('answers every valid position but 0, 0 with a suburb, a state and a postcode', async () => {
    const degrees = (limit: number) => fc.double({ min: -limit, max: limit, noNaN: true });
    await fc.assert(
      fc.asyncProperty(degrees(90), degrees(180), async (latitude, longitude) => {
        // Discards the one pair that is answered with an error. Since -0 !== 0 is false, pairs of
        // negative zeros are discarded as well.
        fc.pre(latitude !== 0 || longitude !== 0);
        const response = await reverse(`format=json&lat=${latitude}&lon=${longitude}`);

        expect(response.statusCode).toBe(200);
        const { address } = response.json<{ address: Record<string, unknown> }>();
        for (const key of ['suburb', 'state', 'postcode']) expect(typeof address[key]).toBe('string');
      }),
      { numRuns: 200 },
    );
    // Two hundred requests, with room for a busy machine.
  }, 60_000);

  // The check compares numbers and not texts: "-0" and "0e3" both convert to a value that equals
  // 0.
  it.each([
    ['a whole-number position in the ocean', 'lat=0.0&lon=0.0'],
    ['0, 0 written otherwise', 'lat=-0&lon=0e3'],
  ])('answers 200 with "Unable to geocode" for %s', async (_case, query) => {
    const response = await reverse(`format=json&${query}`);

    expect(response.statusCode).toBe(200);
    // The error comes with status 200, so a client has to look at the body to notice it.
    expect(response.body).toBe('{"error":"Unable to geocode"}');
  });

  // Number('') is 0, so an empty lon has to be refused before conversion or it would count as the
  // prime meridian. -180.01 is well formed and fails only on the range.
  it.each([
    ['no lat', 'format=json&lon=77.209'],
    ['no lon', 'format=json&lat=28.6139'],
    ['a lat that is not a number', 'format=json&lat=north&lon=77.209'],
    ['an empty lon', 'format=json&lat=28.6139&lon='],
    ['a lat past 90', 'format=json&lat=90.5&lon=77.209'],
    ['a lon past 180', 'format=json&lat=28.6139&lon=-180.01'],
  ])('answers 400 for %s', async (_case, query) => {
    const response = await reverse(query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'lat and lon must be numbers within -90..90 and -180..180' });
  });

  // The position is valid here, so only the format can cause the 400.
  it('answers 400 for a format other than json', async () => {
    const response = await reverse('format=xml&lat=28.6139&lon=77.209');

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Only format=json is supported' });
  });

  it.each([
    ['the app origin', appOrigin, appOrigin],
    ['another origin', 'http://elsewhere.test', undefined],
  ])('answers CORS for %s only', async (_case, origin, allowedOrigin) => {
    const response = await reverse('format=json&lat=28.6139&lon=77.209', { origin });

    // For an origin off the list, undefined means the header is not sent at all.
    expect(response.headers['access-control-allow-origin']).toBe(allowedOrigin);
  });
});
