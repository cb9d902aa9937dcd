import type { PluginServices } from './plugins';

/**
 * The plug-in services at once, while their binding goes on: a call made before it ends waits for
 * it, a call made after goes straight to the bound service, in the same turn (a browser's camera
 * picker must open while the tap that asked for it still counts).
 */
export function pluginsWhileBinding(binding: Promise<PluginServices>): PluginServices {
  let bound: PluginServices | undefined;
  const ready = binding.then((services) => (bound = services));
  // A failed binding fails each call; start-up reports it once.
  ready.catch(() => undefined);
  const call = <T>(act: (services: PluginServices) => Promise<T>): Promise<T> => (bound ? act(bound) : ready.then(act));
  return {
    location: {
      checkPermission: () => call((services) => services.location.checkPermission()),
      requestPermission: () => call((services) => services.location.requestPermission()),
      isServiceEnabled: () => call((services) => services.location.isServiceEnabled()),
      getCurrentPosition: () => call((services) => services.location.getCurrentPosition()),
      openSettings: () => call((services) => services.location.openSettings()),
    },
    camera: {
      takePhoto: () => call((services) => services.camera.takePhoto()),
      // Only the bound camera makes photos, so one to release means it is there.
      release: (photo) => bound?.camera.release(photo),
    },
  };
}
