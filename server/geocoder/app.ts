/*
 * Answers GET /reverse in the shape of a Nominatim reply. A request must pass the format check,
 * then the parsing and range check of both coordinates, then the test for 0, 0. Only then is a
 * place picked, from the table if one is near enough and otherwise made up from the position, and
 * both kinds go through the same conversion.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { textProperty } from '../shared/properties';
import { madeUpPlace } from './made-up-place';
import { nearestPlace } from './nearest';
import { places, type Place } from './places';

export const maxDistanceKm = 50;

/**
 * Stricter than Number, which would also take '', '0x10' and 'Infinity'.
 */
const decimalPattern = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** The reverse-geocoding stand-in, ready to answer but not listening. */
export async function buildGeocoderApp(appOrigins: ReadonlyArray<string>): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(cors, { origin: [...appOrigins], methods: ['GET'] });

  app.get('/reverse', async (request, reply) => {
    if (textProperty(request.query, 'format') !== 'json') {
      return reply.code(400).send({ error: 'Only format=json is supported' });
    }
    const latitude = coordinate(textProperty(request.query, 'lat'), 90);
    const longitude = coordinate(textProperty(request.query, 'lon'), 180);
    if (latitude === undefined || longitude === undefined) {
      return reply.code(400).send({ error: 'lat and lon must be numbers within -90..90 and -180..180' });
    }
    // Open sea, as Nominatim answers it; a phone also reports 0, 0 when it has no fix.
    if (latitude === 0 && longitude === 0) return { error: 'Unable to geocode' };
    return nominatimAnswer(nearestPlace(places, latitude, longitude, maxDistanceKm) ?? madeUpPlace(latitude, longitude));
  });

  await app.ready();
  return app;
}

function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !decimalPattern.test(text)) {
    return undefined;
  }
  const value = Number(text);
  // The limits themselves are valid, so 90 passes. A text like 1e999 matches the pattern but
  // becomes Infinity and is refused here.
  return Math.abs(value) <= limit ? value : undefined;
}

function nominatimAnswer(place: Place) {
  // The remaining parts are joined in property order, so the order in which a place's address is
  // written decides how its display name reads.
  const { country_code: _countryCode, ...named } = place.address;
  return {
    place_id: place.placeId,
    licence: 'Invented places for development; no map data',
    lat: String(place.latitude),
    lon: String(place.longitude),
    display_name: Object.values(named).join(', '),
    address: place.address,
  };
}
