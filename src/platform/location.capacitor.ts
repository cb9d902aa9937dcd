import { Geolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { permissionFrom, type LocationService } from './location';

type NativeGeolocation = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
type NativeSettingsPages = Pick<NativeSettingsPlugin, 'openAndroid'>;

/** The plug-in's code for "Location services are not enabled.", which Android gives for a switched-off service. */
const locationServicesOff = 'OS-PLUG-GLOC-0007';

/**
 * The plug-in has no "no time limit": it reads the timeout as a Java long and silently uses its
 * 10-second default for anything else. The largest exact JS integer, some 285,000 years, is the
 * most it takes.
 */
const noTimeLimit = Number.MAX_SAFE_INTEGER;

/** Phone adapter over the Capacitor geolocation plug-in and the Android settings pages. */
export function capacitorLocation(
  geolocation: NativeGeolocation = Geolocation,
  settings: NativeSettingsPages = NativeSettings,
): LocationService {
  return {
    async checkPermission() {
      try {
        return permissionFrom(grantedState(await geolocation.checkPermissions()));
      } catch (error) {
        // Android will not tell the permission while the service is off.
        if (isLocationServicesOff(error)) return 'unableToDetermine';
        throw error;
      }
    },
    async requestPermission() {
      await geolocation.requestPermissions({ permissions: ['location'] });
    },
    async isServiceEnabled() {
      try {
        await geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (isLocationServicesOff(error)) return false;
        throw error;
      }
    },
    async getCurrentPosition() {
      // Without it the plug-in would ask for a missing permission itself, beside requestPermission's prompt. It
      // does not keep the plug-in's own prompt from a user who allowed only an approximate position, though.
      if (grantedState(await geolocation.checkPermissions()) !== 'granted') throw new Error('Location permission not granted');
      const { coords } = await geolocation.getCurrentPosition({
        // From Android 12 on this makes the plug-in want the precise permission too: a user who allowed only an
        // approximate position is asked for it at each fix, until Android stops showing that prompt, and gets an
        // approximate fix whatever the answer.
        enableHighAccuracy: true,
        // No cached fix, however recent.
        maximumAge: 0,
        timeout: noTimeLimit,
        // The plug-in cannot be made to use Android's LocationManager; this falls back to it when the Play
        // Services location settings check fails (no Play Services, no network), which is as close as it goes.
        enableLocationFallback: true,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    async openSettings() {
      await settings.openAndroid({ option: AndroidSettings.Location });
    },
  };
}

/**
 * Since Android 12 a user may allow only an approximate position; that is a granted permission too, though each
 * high-accuracy fix asks for the precise one again.
 */
function grantedState({ location, coarseLocation }: PermissionStatus): PermissionState {
  return coarseLocation === 'granted' ? 'granted' : location;
}

function isLocationServicesOff(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === locationServicesOff;
}
