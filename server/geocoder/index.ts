/*
 * Builds the geocoder app and hands it to the shared listener with its host and port.
 */
import { listenOn } from '../shared/listen';
import { buildGeocoderApp } from './app';

export interface GeocoderOptions {
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default 8090; 0 takes any free port. */
  port?: number;
  appOrigins: string[];
}

/**
 * With ?? a given port of 0 is kept; || would turn it into 8090.
 */
export async function startGeocoder(options: GeocoderOptions): Promise<{ url: string; close(): Promise<void> }> {
  return listenOn(await buildGeocoderApp(options.appOrigins), options.host ?? '127.0.0.1', options.port ?? 8090);
}
