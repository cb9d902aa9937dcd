import { maySwitchQuestion, type MaySwitchAnswer } from '../service_worker/protocol';

/**
 * Has the browser keep the app's own files (not its calls) in a service worker, so that the web app can be
 * installed and starts without the network. A new build's worker asks each open page before it takes over.
 */
export async function keepAppShell(maySwitch: () => boolean): Promise<void> {
  // Only a secure origin has them; the app works the same without.
  if (!('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  workers.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.data !== maySwitchQuestion) return;
    const answer: MaySwitchAnswer = { maySwitch: maySwitch() };
    event.ports[0]?.postMessage(answer);
  });
  workers.startMessages();
  await workers.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
}

/** The development server serves each module fresh: a worker left from a build would answer with old files. */
export async function dropAppShell(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
}
