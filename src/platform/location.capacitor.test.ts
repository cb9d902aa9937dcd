/*
 * Tests the phone location adapter against two fake plug-ins, one for geolocation and one for the
 * settings pages. The permission check drives nearly everything: its answer decides the reported
 * permission and whether a position may be asked for, and its failure tells whether the location
 * service is off. The tests therefore vary the check and then look at the adapter's result and at
 * the calls the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { GeolocationPluginPermissions, PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import type { AndroidOptions } from 'capacitor-native-settings';
import { capacitorLocation } from './location.capacitor';
import { permissionFrom, type LocationService } from './location';

/**
 * The one failure the adapter is expected to interpret: it becomes "unableToDetermine" or "service
 * off", and is passed on unchanged only when a position was asked for.
 */
const servicesOff = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
/**
 * Stands for every other failure, which must come out as the same object and not be mistaken for a
 * service that is off.
 */
const missingManifest = Object.assign(new Error('Location permissions are not declared in manifest.'), { code: 'OS-PLUG-GLOC-0018' });

/**
 * Holds more than the app wants, such as accuracy and altitude, so an exact comparison with
 * latitude and longitude shows that the rest is dropped.
 */
const nativeFix: Position = {
  timestamp: 1_704_441_600_000,
  coords: {
    latitude: 28.6139,
    longitude: 77.209,
    accuracy: 4.5,
    altitudeAccuracy: 2,
    altitude: 216,
    speed: 0,
    heading: null,
    magneticHeading: undefined,
    trueHeading: undefined,
    headingAccuracy: undefined,
    course: undefined,
  },
};

/** The plug-ins as the bridge presents them: each answer or failure set by the test, each call recorded. */
function phone(check: () => Promise<PermissionStatus>) {
  // The three arrays are returned to the test and fill up as the adapter calls the fakes; an empty
  // one proves that the call was never made.
  const positionOptions: (PositionOptions | undefined)[] = [];
  const permissionRequests: (GeolocationPluginPermissions | undefined)[] = [];
  const settingsPages: AndroidOptions[] = [];
  const location = capacitorLocation(
    {
      checkPermissions: check,
      requestPermissions: (permissions) => {
        permissionRequests.push(permissions);
        return Promise.resolve({ location: 'granted', coarseLocation: 'granted' });
      },
      getCurrentPosition: (options) => {
        positionOptions.push(options);
        return Promise.resolve(nativeFix);
      },
    },
    {
      openAndroid: (options) => {
        settingsPages.push(options);
        return Promise.resolve({ status: true });
      },
    },
  );
  return { location, positionOptions, permissionRequests, settingsPages };
}

/**
 * Gives the precise and the approximate permission the same state; the test where they differ
 * builds its own answer.
 */
const answering = (location: PermissionState) => () => Promise.resolve({ location, coarseLocation: location });
/**
 * The rejection is created only when the check is called, so no rejected promise lies unhandled
 * before that.
 */
const failingWith = (error: Error) => () => Promise.reject(error);

describe('the phone location adapter', () => {
  // Both prompt states count as "denied", which can still be asked for, while the plug-in's
  // "denied" is the final "deniedForever".
  it.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the permission %s as %s', async (state, permission) => {
    // The mapping is checked on its own and again through the adapter, so a failure shows which of
    // the two went wrong.
    expect(permissionFrom(state)).toBe(permission);
    await expect(phone(answering(state)).location.checkPermission()).resolves.toBe(permission);
  });

  it('counts an approximate position allowed on its own as granted, for the check and for a fix', async () => {
    // Reading `location` alone would give "deniedForever" here and block the fix, so the adapter
    // has to take `coarseLocation` into account too.
    const approximateOnly = () => Promise.resolve<PermissionStatus>({ location: 'denied', coarseLocation: 'granted' });
    const { location } = phone(approximateOnly);
    await expect(location.checkPermission()).resolves.toBe('whileInUse');
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 28.6139, longitude: 77.209 });
  });

  it('cannot tell the permission while the service is off, as Android will not say', async () => {
    await expect(phone(failingWith(servicesOff)).location.checkPermission()).resolves.toBe('unableToDetermine');
  });

  // The first row answers "denied" on purpose: any answer at all means that the service is on,
  // whatever the permission.
  it.each([
    ['on', 'answers', answering('denied'), true],
    ['off', 'fails with "Location services are not enabled."', failingWith(servicesOff), false],
  ])('says the service is %s when the permission check %s', async (_state, _check, check, enabled) => {
    await expect(phone(check).location.isServiceEnabled()).resolves.toBe(enabled);
  });

  it.each([
    ['checkPermission', (location: LocationService) => location.checkPermission()],
    ['isServiceEnabled', (location: LocationService) => location.isServiceEnabled()],
  ])('lets %s fail with any other failure of the plug-in', async (_routine, call) => {
    await expect(call(phone(failingWith(missingManifest)).location)).rejects.toBe(missingManifest);
  });

  it('asks for a fresh high-accuracy fix without a time limit, falling back to the LocationManager, and keeps only the coordinates', async () => {
    const device = phone(answering('granted'));
    await expect(device.location.getCurrentPosition()).resolves.toEqual({ latitude: 28.6139, longitude: 77.209 });
    // `maximumAge: 0` rules out a cached position. The timeout is the largest integer a JavaScript
    // number holds safely, passed as the way to say "no limit".
    expect(device.positionOptions).toEqual([
      { enableHighAccuracy: true, maximumAge: 0, timeout: 9_007_199_254_740_991, enableLocationFallback: true },
    ]);
  });

  it.each<PermissionState>(['prompt', 'prompt-with-rationale', 'denied'])(
    'fails a position request without asking the plug-in, which would prompt, when the permission is %s',
    async (state) => {
      const device = phone(answering(state));
      await expect(device.location.getCurrentPosition()).rejects.toThrow(new Error('Location permission not granted'));
      // The rejection alone would not show that the user was spared a prompt; the empty record
      // does.
      expect(device.positionOptions).toEqual([]);
    },
  );

  it("fails a position request while the service is off with the plug-in's own failure", async () => {
    const device = phone(failingWith(servicesOff));
    // The permission check comes first and its error is handed on as it is, so the position call
    // is never reached.
    await expect(device.location.getCurrentPosition()).rejects.toBe(servicesOff);
    expect(device.positionOptions).toEqual([]);
  });

  it('asks for the location permission alias', async () => {
    const device = phone(answering('prompt'));
    await device.location.requestPermission();
    // Only `location` is named in the request, although the check reads the approximate permission
    // as well.
    expect(device.permissionRequests).toEqual([{ permissions: ['location'] }]);
  });

  it("opens Android's location settings page", async () => {
    const device = phone(answering('granted'));
    await device.location.openSettings();
    expect(device.settingsPages).toEqual([{ option: 'location' }]);
  });
});
