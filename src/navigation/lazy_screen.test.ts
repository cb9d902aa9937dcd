/*
 * Checks that a screen loaded on demand draws nothing until its code is there, shares one load
 * between callers and can load again after a failure. The tests settle each load by hand, and they
 * draw with renderToString, which is synchronous and so shows what the screen has at that very
 * moment.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { fakeApp } from '../testing/fake_app';
import { AppContext } from '../app_context';
import { lazyScreen, type LazyScreen } from './lazy_screen';

interface GreetingParams {
  name: string;
}

function Greeting({ name }: GreetingParams) {
  return createElement('h1', null, `Hello ${name}`);
}

function GreetingFirstLook() {
  return createElement('h1', null, 'Hello');
}

/** A screen whose code arrives when the test says, counting each time it is asked for. */
function screenWithCode() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const screen = lazyScreen<GreetingParams>(
    () =>
      new Promise((resolve, reject) => {
        // One entry is added per call of the loader, so the length of the list counts the loads
        // and each entry settles its own.
        loads.push({ resolve: () => resolve({ Screen: Greeting, FirstLook: GreetingFirstLook }), reject });
      }),
  );
  return { screen, loads };
}

function drawn(screen: LazyScreen<GreetingParams>): string {
  return renderToString(createElement(AppContext.Provider, { value: fakeApp() }, createElement(screen.Screen, { name: 'Asha' })));
}

describe('a screen loaded on demand', () => {
  it('draws nothing before its code is there, and itself at once after; preloading answers its first look', async () => {
    const { screen, loads } = screenWithCode();
    expect(drawn(screen)).toBe('');
    const preloaded = screen.preload();
    loads[0]?.resolve();
    expect((await preloaded).FirstLook).toBe(GreetingFirstLook);
    expect(drawn(screen)).toBe('<h1>Hello Asha</h1>');
  });

  it('asks for its code once however often it is preloaded', async () => {
    const { screen, loads } = screenWithCode();
    // Both calls come before the load settles, and the third below comes after it; all three must
    // share the one load.
    const both = Promise.all([screen.preload(), screen.preload()]);
    loads[0]?.resolve();
    await both;
    await screen.preload();
    expect(loads).toHaveLength(1);
  });

  it('asks again after a failed load', async () => {
    const { screen, loads } = screenWithCode();
    const failure = new Error('Failed to fetch dynamically imported module');
    const first = screen.preload();
    loads[0]?.reject(failure);
    await expect(first).rejects.toBe(failure);
    const second = screen.preload();
    // This entry exists only if the failed load was not kept. Otherwise nothing would be resolved
    // here and the await below would meet the first failure again.
    loads[1]?.resolve();
    await second;
    expect(loads).toHaveLength(2);
    expect(drawn(screen)).toBe('<h1>Hello Asha</h1>');
  });
});
