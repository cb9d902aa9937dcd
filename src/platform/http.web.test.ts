/*
 * Checks that cookies travel only to the backend's exact origin, where scheme, host and port must
 * all match, by reading the `credentials` option handed to a stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHttpWithBackendCookies } from './http.web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser adapter', () => {
  it.each([
    ['a backend call', 'https://attendance.example.gov/mobile_controller/punch_inout', 'include'],
    ['the reverse-geocoding service', 'https://nominatim.openstreetmap.org/reverse?format=json&lat=1&lon=2', 'omit'],
    ['another port of the backend host', 'https://attendance.example.gov:8443/mobile_controller/login_user', 'omit'],
    ['another scheme on the backend host', 'http://attendance.example.gov/mobile_controller/login_user', 'omit'],
  ])('credentials for %s: %s', async (_case, url, credentials) => {
    // Answers with a real Response because the adapter goes on to read its headers and body, and
    // would fail on a bare object.
    const fetch = vi.fn(() => Promise.resolve(new Response('{}', { status: 200 })));
    vi.stubGlobal('fetch', fetch);

    await webHttpWithBackendCookies('https://attendance.example.gov').send({ method: 'GET', url, headers: {} });

    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ credentials }));
  });
});
