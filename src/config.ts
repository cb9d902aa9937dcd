/** Build-time settings: scheme and host of each outside service, without a trailing slash. */
export interface Settings {
  backendBaseUrl: string;
  reverseGeocodingBaseUrl: string;
}

const publicNominatim = 'https://nominatim.openstreetmap.org';

export const settings: Settings = {
  // vite.config.ts refuses a production build without it, so this is set wherever the app ships.
  backendBaseUrl: import.meta.env.VITE_BACKEND_BASE_URL ?? '',
  reverseGeocodingBaseUrl: import.meta.env.VITE_REVERSE_GEOCODING_BASE_URL ?? publicNominatim,
};
