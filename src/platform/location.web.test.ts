/*
 * Runs webLocation against a scripted geolocation and a recording log, with no real browser API
 * behind it. A position request is stored together with its two callbacks, and the test settles
 * the adapter's promise by calling one of them. Permission checks instead use a query that settles
 * by itself. The nested group passes an empty browser object to reach the paths where geolocation
 * is absent.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../text/position';
import { permissionFrom } from './location';
import { webLocation, type BrowserLocation } from './location.web';
import { RecordingLog } from './testing/recording_log';

/** A browser's geolocation whose position requests the test answers one by one. */
class ScriptedGeolocation {
  /**
   * Requests in call order. Keeping both callbacks lets a test choose success or failure after the
   * adapter has asked.
   */
  readonly requests: {
    options: PositionOptions;
    found: (position: { readonly coords: Position }) => void;
    failed: (error: { readonly message: string }) => void;
  }[] = [];

  getCurrentPosition(
    found: (position: { readonly coords: Position }) => void,
    failed: (error: { readonly message: string }) => void,
    options: PositionOptions,
  ): void {
    // Nothing is answered here, so the adapter's promise stays pending until a test calls found or
    // failed.
    this.requests.push({ options, found, failed });
  }
}

/** What Chromium hands the error callback when the user blocks the site. */
const userDenied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

/**
 * Without an argument permissions stays undefined, which checkPermission answers with
 * 'unableToDetermine'.
 */
function browser(permissions?: BrowserLocation['permissions']) {
  const geolocation = new ScriptedGeolocation();
  const log = new RecordingLog();
  return { location: webLocation({ geolocation, permissions }, log), geolocation, log };
}

const answering = (state: PermissionState): BrowserLocation['permissions'] => ({ query: () => Promise.resolve({ state }) });

describe('the browser location adapter', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the permission state %s as %s', async (state, permission) => {
    // Checked first on the shared mapping, then through the adapter, so a failure shows which of
    // the two is off. The browser's 'prompt' comes out as 'denied' because asking is still
    // possible; its 'denied' comes out as 'deniedForever'.
    expect(permissionFrom(state)).toBe(permission);
    await expect(browser(answering(state)).location.checkPermission()).resolves.toBe(permission);
  });

  it('asks the Permissions API about geolocation', async () => {
    const asked: { name: string }[] = [];
    const { location } = browser({
      query: (permission) => {
        asked.push(permission);
        return Promise.resolve({ state: 'granted' as const });
      },
    });
    await location.checkPermission();
    expect(asked).toEqual([{ name: 'geolocation' }]);
  });

  // The rows take different paths to the same answer: undefined returns before any query, while
  // the rejected query ends in the adapter's catch.
  it.each([
    ['has no Permissions API', undefined],
    [
      'refuses to be asked about geolocation',
      { query: () => Promise.reject(new TypeError("'geolocation' is not a valid permission name")) },
    ],
  ])('cannot tell the permission when the browser %s', async (_what, permissions) => {
    await expect(browser(permissions).location.checkPermission()).resolves.toBe('unableToDetermine');
  });

  it('asks for a fresh high-accuracy fix with no timeout and keeps only the coordinates', async () => {
    const { location, geolocation } = browser();
    // Not awaited yet: the promise can settle only after found is called below.
    const position = location.getCurrentPosition();
    const [request] = geolocation.requests;
    // The comparison covers the whole object, so a timeout value added to the options would fail
    // here.
    expect(request?.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    request?.found({ coords: { latitude: 28.6139, longitude: 77.209 } });
    await expect(position).resolves.toEqual({ latitude: 28.6139, longitude: 77.209 });
  });

  it("fails with the browser's message when no position can be had", async () => {
    const { location, geolocation } = browser();
    const position = location.getCurrentPosition();
    geolocation.requests[0]?.failed(userDenied);
    // The browser hands over a plain object, not an Error; the adapter wraps its message in one,
    // and that message is what is compared.
    await expect(position).rejects.toThrow(new Error('User denied Geolocation'));
  });

  // A refusal must resolve as well: requestPermission swallows the rejected position, and the
  // user's answer is read by the next checkPermission.
  it.each([
    ['the user allows it', (request: ScriptedGeolocation['requests'][number]) => request.found({ coords: { latitude: 1, longitude: 2 } })],
    ['the user blocks it', (request: ScriptedGeolocation['requests'][number]) => request.failed(userDenied)],
  ])('asks for the permission by asking for a position, and is done when %s', async (_what, answer) => {
    const { location, geolocation } = browser();
    const asked = location.requestPermission();
    // Can be checked without awaiting, because the adapter reaches the browser synchronously,
    // before its first await suspends.
    expect(geolocation.requests).toHaveLength(1);
    const request = geolocation.requests[0];
    if (request) answer(request);
    await expect(asked).resolves.toBeUndefined();
  });

  it('says the service is on when the browser has geolocation, as browsers have no switch', async () => {
    await expect(browser().location.isServiceEnabled()).resolves.toBe(true);
  });

  describe('in a browser without geolocation', () => {
    // One adapter serves both tests, as it keeps no state between calls.
    const location = webLocation({}, new RecordingLog());

    it('says the service is off', async () => {
      await expect(location.isServiceEnabled()).resolves.toBe(false);
    });

    it('fails a position request, and asking for the permission is done at once', async () => {
      await expect(location.getCurrentPosition()).rejects.toThrow(new Error('This browser cannot tell its location'));
      // The same missing geolocation that rejects the position above is caught here, so a caller
      // asking for permission sees no error.
      await expect(location.requestPermission()).resolves.toBeUndefined();
    });
  });

  it('cannot open the location settings and says so in one console line', async () => {
    const { location, log } = browser(answering('granted'));
    await location.openSettings();
    expect(log.lines).toEqual(['Location settings cannot be opened from the browser']);
  });
});
