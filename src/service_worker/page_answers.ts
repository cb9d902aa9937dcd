import { maySwitchQuestion, type MaySwitchAnswer } from './protocol';

/** A page that has not answered by then (frozen in the background, or still starting) keeps its build. */
const answerWaitMs = 3_000;

function maySwitch(page: Client): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), answerWaitMs);
    channel.port1.onmessage = (event: MessageEvent<MaySwitchAnswer | undefined>) => {
      clearTimeout(timer);
      resolve(event.data?.maySwitch === true);
    };
    page.postMessage(maySwitchQuestion, [channel.port2]);
  });
}

/** Whether every open page of the app can be handed to a new build without losing a sign-in. */
export async function everyPageMaySwitch(clients: Clients): Promise<boolean> {
  // Pages not yet controlled, such as the first one that registered this worker, run this build too.
  const pages = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const answers = await Promise.all(pages.map(maySwitch));
  return answers.every(Boolean);
}
