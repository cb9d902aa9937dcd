import { isNativePlatform } from './native_platform';
import type { CameraService } from './camera';
import type { LocationService } from './location';
import type { Log } from './log';
import { bindGuarded } from './bindings';

export interface PluginServices {
  location: LocationService;
  camera: CameraService;
}

/**
 * Binds the plug-in services in order, each on its own, so one failure leaves the others working.
 * The phone gets the Capacitor plug-ins; a browser gets adapters over its own APIs.
 */
export async function bindPluginServices(log: Log): Promise<PluginServices> {
  const native = isNativePlatform();
  const location = await bindGuarded<LocationService>(
    {
      plugin: 'Geolocation',
      bind: async () =>
        native ? (await import('./location.capacitor')).capacitorLocation() : (await import('./location.web')).webLocation(navigator, log),
      unavailable: (reason) => {
        const fail = unavailable('Geolocation', reason);
        return { checkPermission: fail, requestPermission: fail, isServiceEnabled: fail, getCurrentPosition: fail, openSettings: fail };
      },
    },
    log,
  );
  const camera = await bindGuarded<CameraService>(
    {
      plugin: 'Camera',
      bind: async () => (native ? (await import('./camera.capacitor')).capacitorCamera() : (await import('./camera.web')).webCamera),
      unavailable: (reason) => ({ takePhoto: unavailable('Camera', reason), release: () => {} }),
    },
    log,
  );
  return { location, camera };
}

function unavailable(plugin: string, reason: unknown): () => Promise<never> {
  return () => Promise.reject(new Error(`${plugin} is not available`, { cause: reason }));
}
