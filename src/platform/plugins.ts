import type { CameraService } from './camera';
import type { LocationService } from './location';
import type { Log } from './log';
import { bindGuarded } from './bindings';

export interface PluginServices {
  location: LocationService;
  camera: CameraService;
}

/** Binds the plug-in services in order, each on its own, so one failure leaves the others working. */
export async function bindPluginServices(log: Log): Promise<PluginServices> {
  const location = await bindGuarded<LocationService>(
    {
      plugin: 'Geolocation',
      bind: async () => (await import('./location.capacitor')).capacitorLocation,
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
      bind: async () => (await import('./camera.capacitor')).capacitorCamera,
      unavailable: (reason) => ({ takePhoto: unavailable('Camera', reason) }),
    },
    log,
  );
  return { location, camera };
}

function unavailable(plugin: string, reason: unknown): () => Promise<never> {
  return () => Promise.reject(new Error(`${plugin} is not available`, { cause: reason }));
}
