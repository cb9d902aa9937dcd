import type { Position } from '../text/position';
import { permissionFrom, type LocationService } from './location';
import type { Log } from './log';

/** The parts of the browser's `navigator` this adapter uses; older browsers lack the permission states. */
export interface BrowserLocation {
  readonly geolocation?: {
    getCurrentPosition(
      found: (position: { readonly coords: Position }) => void,
      failed: (error: { readonly message: string }) => void,
      options: PositionOptions,
    ): void;
  };
  readonly permissions?: {
    query(permission: { name: 'geolocation' }): Promise<{ readonly state: PermissionState }>;
  };
}

// No timeout: the browser waits as long as it takes.
const highAccuracyFix: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

/** Browser adapter over the geolocation and permissions APIs. */
export function webLocation(browser: BrowserLocation, log: Log): LocationService {
  const { geolocation, permissions } = browser;
  const currentPosition = (): Promise<Position> =>
    new Promise((resolve, reject) => {
      if (!geolocation) {
        reject(new Error('This browser cannot tell its location'));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message)),
        highAccuracyFix,
      );
    });

  return {
    async checkPermission() {
      if (!permissions) return 'unableToDetermine';
      try {
        const status = await permissions.query({ name: 'geolocation' });
        return permissionFrom(status.state);
      } catch {
        // Browsers that know the Permissions API but not this permission's name refuse the query.
        return 'unableToDetermine';
      }
    },
    async requestPermission() {
      // A browser has no prompt of its own for this: asking for a position brings it up.
      await currentPosition().catch(() => undefined);
    },
    isServiceEnabled() {
      // Browsers have no location switch; the position request fails instead.
      return Promise.resolve(geolocation !== undefined);
    },
    getCurrentPosition: currentPosition,
    openSettings() {
      log.write('Location settings cannot be opened from the browser');
      return Promise.resolve();
    },
  };
}
