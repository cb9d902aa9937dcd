/*
 * Drives pluginsWhileBinding with a promise the test settles by hand, so calls can be made before,
 * after or without a successful binding. The fakes record which calls reach the bound services,
 * which shows whether a call waited, went straight through or was dropped.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoFile } from './camera';
import type { PluginServices } from './plugins';
import { pluginsWhileBinding } from './plugins_while_binding';
import { FakeCamera, FakeLocation } from './testing/device_fakes';
import { settle } from './testing/fakes';

const photo: PhotoFile = { kind: 'file', path: 'file:///photo.jpg', url: 'http://localhost/photo.jpg' };

function binding() {
  const bound = { location: new FakeLocation(), camera: new FakeCamera() };
  // The promise executor runs synchronously, so both placeholders are replaced before binding()
  // returns.
  let finish: (services: PluginServices) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<PluginServices>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { bound, services: pluginsWhileBinding(promise), finish: () => finish(bound), fail };
}

/**
 * getCurrentPosition is left to its own test, since its fake request has to be answered by hand.
 */
const locationCalls = [
  { name: 'checkPermission', call: (services: PluginServices) => services.location.checkPermission(), answer: 'deniedForever' },
  { name: 'requestPermission', call: (services: PluginServices) => services.location.requestPermission(), answer: undefined },
  { name: 'isServiceEnabled', call: (services: PluginServices) => services.location.isServiceEnabled(), answer: false },
  { name: 'openSettings', call: (services: PluginServices) => services.location.openSettings(), answer: undefined },
] as const;

describe('plug-in services handed out while they bind', () => {
  it.each(locationCalls)('$name made early waits for the binding, then gets the bound answer', async ({ name, call, answer }) => {
    const { bound, services, finish } = binding();
    bound.location.permission = 'deniedForever';
    bound.location.serviceEnabled = false;
    const answered = call(services);
    await settle();
    // Still empty after settling: an early call must not touch the service until the binding ends.
    expect(bound.location.calls).toEqual([]);
    finish();
    expect(await answered).toBe(answer);
    expect(bound.location.calls).toEqual([name]);
  });

  it('a position asked for early arrives once the bound service gives it', async () => {
    const { bound, services, finish } = binding();
    const position = services.location.getCurrentPosition();
    finish();
    // Finishing only resolves the promise; the waiting call reaches the fake in a later callback.
    // Read sooner, positionRequests[0] would be undefined, the optional call would skip the answer
    // and the await below would hang.
    await settle();
    bound.location.positionRequests[0]?.resolve({ latitude: 12.5, longitude: 77.25 });
    expect(await position).toEqual({ latitude: 12.5, longitude: 77.25 });
  });

  it('after the binding, a call reaches the bound service in the same turn', async () => {
    const { bound, services, finish } = binding();
    finish();
    // Lets the callback that stores the bound services run, as calls go direct only from then on.
    await settle();
    const taken = services.camera.takePhoto();
    void services.location.isServiceEnabled();
    // No await stands between the calls and these checks, so a detour through the promise would
    // leave both records empty.
    expect(bound.camera.requests).toHaveLength(1);
    expect(bound.location.calls).toEqual(['isServiceEnabled']);
    bound.camera.requests[0]?.resolve(photo);
    expect(await taken).toBe(photo);
  });

  it('a photo is released through the bound camera, and nothing is released before it is there', async () => {
    const { bound, services, finish } = binding();
    // Dropped, not queued: the single entry expected at the end comes from the second release.
    services.camera.release(photo);
    finish();
    await settle();
    services.camera.release(photo);
    expect(bound.camera.released).toEqual([photo]);
  });

  it('a failed binding fails each call with its error', async () => {
    const { services, fail } = binding();
    const failure = new Error('no native bridge');
    // One call is already waiting when the binding fails and one comes afterwards; both chain on
    // the same rejected promise, so both get the very same error object.
    const early = services.camera.takePhoto();
    fail(failure);
    await expect(early).rejects.toBe(failure);
    await expect(services.location.checkPermission()).rejects.toBe(failure);
  });
});
