/*
 * Checks the vote on switching builds against fake pages that reply through a real message
 * channel. The table covers no pages and replies that arrive, where a single refusal or unreadable
 * reply decides for false; the last test uses fake time for a page that stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { everyPageMaySwitch } from './page_answers';
import { maySwitchQuestion } from './protocol';

type Reply = 'may switch' | 'may not' | 'garbled' | 'silent';

/** An open page that answers the worker's question as told, through the port it is handed. */
function page(reply: Reply): Client {
  return {
    postMessage(message: unknown, ports: MessagePort[]) {
      expect(message).toBe(maySwitchQuestion);
      const [port] = ports;
      if (reply === 'may switch') port?.postMessage({ maySwitch: true });
      if (reply === 'may not') port?.postMessage({ maySwitch: false });
      // A bare string has no maySwitch field, so it counts as a refusal.
      if (reply === 'garbled') port?.postMessage('yes');
      port?.close();
    },
  } as unknown as Client;
}

function clientsOf(pages: Client[]): Clients {
  return { matchAll: () => Promise.resolve(pages) } as unknown as Clients;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('whether every open page may be handed to a new build', () => {
  it.each<{ pages: Reply[]; switches: boolean }>([
    { pages: [], switches: true },
    { pages: ['may switch'], switches: true },
    { pages: ['may switch', 'may switch'], switches: true },
    { pages: ['may switch', 'may not'], switches: false },
    { pages: ['garbled'], switches: false },
  ])('$pages: $switches', async ({ pages, switches }) => {
    expect(await everyPageMaySwitch(clientsOf(pages.map(page)))).toBe(switches);
  });

  it('a page that never answers keeps its build, once the wait is over', async () => {
    vi.useFakeTimers();
    let settled: boolean | undefined;
    // Not awaited: the promise settles only once the fake clock moves, so awaiting it here would
    // hang.
    void everyPageMaySwitch(clientsOf([page('may switch'), page('silent')])).then((answer) => (settled = answer));
    // 2,900 ms is just short of the 3,000 ms wait; the 200 ms after it pass the limit, at 3,100.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(false);
  });
});
