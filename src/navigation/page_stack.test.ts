/*
 * Drives a PageStack directly, with no view, and checks which pages it draws, which count as
 * history and what Back does. A test builds a settled stack, navigates, and reads the result back
 * through layout(). Transitions end only when finishTransitions reports them, so a test can stop
 * while a page is still moving. Dialogs go in through the shared OverlayStack, and exits from the
 * app are collected in an array.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Route } from '../routes';
import { OverlayStack } from './overlay_stack';
import { PageStack, type StackPage } from './page_stack';

const login: Route = { screen: 'LoginPage' };
const verify: Route = { screen: 'MyVerify', mobileNumber: '9876543210', userId: '101', roleId: '2' };
/**
 * The last group needs this route to be one that asks before leaving, as Back waits only for such
 * a screen's handler.
 */
const attendance: Route = { screen: 'AttendenceScreen', empId: '101', mobileNumber: '9876543210', roleId: '2' };

function stackAt(...routes: Route[]) {
  const overlays = new OverlayStack();
  // One entry per exit, so [1] means the app was left exactly once and [] that it was not left.
  const exits: number[] = [];
  const stack = new PageStack(
    () => createElement('div', null),
    overlays,
    () => exits.push(1),
  );
  const [first, ...rest] = routes;
  stack.start(first ?? login);
  for (const route of rest) {
    stack.push(route);
    finishTransitions(stack);
  }
  return { stack, overlays, exits };
}

/**
 * Reports the end for every page in the layout taken at the start. A report may put a new layout
 * in place, but the loop keeps to the old array; pages that are 'shown' or 'covered' ignore the
 * report.
 */
function finishTransitions(stack: PageStack): void {
  for (const page of stack.layout().pages) stack.transitionEnded(page.key);
}

const shown = (stack: PageStack) => stack.layout().pages.map((page: StackPage) => `${page.route.screen}:${page.motion}`);

describe('the page stack', () => {
  it('keeps the pages below a pushed one, and brings the one below back on pop', () => {
    const { stack } = stackAt(login, verify);
    expect(shown(stack)).toEqual(['LoginPage:shown', 'MyVerify:shown']);
    const below = stack.layout().pages[0];
    stack.pop();
    expect(shown(stack)).toEqual(['LoginPage:shown', 'MyVerify:leaving']);
    finishTransitions(stack);
    expect(stack.layout().pages).toEqual([below]);
  });

  it('replacing the whole history keeps the page on show drawn under the new one until it has arrived', () => {
    const { stack } = stackAt(login, verify);
    stack.replaceAll(attendance);
    // Both old pages are out of the history, but LoginPage was hidden under MyVerify and goes at
    // once; MyVerify goes when the new page's end is reported.
    expect(shown(stack)).toEqual(['MyVerify:covered', 'AttendenceScreen:entering']);
    finishTransitions(stack);
    expect(shown(stack)).toEqual(['AttendenceScreen:shown']);
  });

  it('leaves a removed page the moment the navigation starts, not when its transition ends', () => {
    const { stack } = stackAt(login, verify);
    const left: string[] = [];
    for (const page of stack.layout().pages) page.entry.onLeave(() => left.push(page.route.screen));
    stack.pop();
    expect(left).toEqual(['MyVerify']);
    // MyVerify is still drawn as 'leaving' but no longer in the history, so only LoginPage is left
    // now and MyVerify is not reported twice.
    stack.replaceAll(attendance);
    expect(left).toEqual(['MyVerify', 'LoginPage']);
  });

  it('a page still arriving counts in the history: pop during its transition removes it', () => {
    const { stack } = stackAt(login);
    stack.push(verify);
    stack.pop();
    expect(shown(stack)).toEqual(['LoginPage:shown', 'MyVerify:leaving']);
  });

  it('pop on the only page does nothing', () => {
    const { stack } = stackAt(login);
    stack.pop();
    expect(shown(stack)).toEqual(['LoginPage:shown']);
  });
});

describe('what is seen and what is in the history', () => {
  // Cuts the drawn pages at firstVisible. For [LoginPage shown, MyVerify entering] the topmost
  // arrived page is index 0, so both are visible; once MyVerify is shown it is index 1 and
  // LoginPage drops out.
  const seen = (stack: PageStack) => {
    const { pages, firstVisible, top, history } = stack.layout();
    return {
      visible: pages.slice(firstVisible).map((page) => page.route.screen),
      history: history.map((page) => page.route.screen),
      top: pages[top]?.route.screen,
    };
  };

  it.each([
    {
      moment: 'a push while it arrives',
      act: (stack: PageStack) => stack.push(verify),
      expected: { visible: ['LoginPage', 'MyVerify'], history: ['LoginPage', 'MyVerify'], top: 'MyVerify' },
    },
    {
      moment: 'a pop while the page leaves',
      act: (stack: PageStack) => {
        stack.push(verify);
        finishTransitions(stack);
        stack.pop();
      },
      expected: { visible: ['LoginPage', 'MyVerify'], history: ['LoginPage'], top: 'LoginPage' },
    },
    {
      moment: 'a replacement while the new page arrives',
      act: (stack: PageStack) => {
        stack.push(verify);
        finishTransitions(stack);
        stack.replaceAll(attendance);
      },
      expected: { visible: ['MyVerify', 'AttendenceScreen'], history: ['AttendenceScreen'], top: 'AttendenceScreen' },
    },
    {
      moment: 'a replacement once it has arrived',
      act: (stack: PageStack) => {
        stack.push(verify);
        finishTransitions(stack);
        stack.replaceAll(attendance);
        finishTransitions(stack);
      },
      expected: { visible: ['AttendenceScreen'], history: ['AttendenceScreen'], top: 'AttendenceScreen' },
    },
    {
      moment: 'pages covered by a push that has arrived',
      act: (stack: PageStack) => {
        stack.push(verify);
        finishTransitions(stack);
      },
      expected: { visible: ['MyVerify'], history: ['LoginPage', 'MyVerify'], top: 'MyVerify' },
    },
  ])('$moment', ({ act, expected }) => {
    const { stack } = stackAt(login);
    act(stack);
    expect(seen(stack)).toEqual(expected);
  });
});

describe('the system back button', () => {
  it('closes the newest dialog first, and nothing else', async () => {
    const { stack, overlays, exits } = stackAt(login, verify);
    const closed: string[] = [];
    // These closers only record the call and do not unregister, so both overlays stay open; one
    // press still calls just the newest.
    overlays.opened(() => closed.push('older'));
    overlays.opened(() => closed.push('newer'));
    await stack.back();
    expect(closed).toEqual(['newer']);
    expect(shown(stack)).toEqual(['LoginPage:shown', 'MyVerify:shown']);
    expect(exits).toEqual([]);
  });

  it.each([
    { handlerAnswer: true, after: ['LoginPage:shown', 'MyVerify:leaving'] },
    { handlerAnswer: false, after: ['LoginPage:shown', 'MyVerify:shown'] },
  ])('asks the top screen first; its answer $handlerAnswer decides the pop', async ({ handlerAnswer, after }) => {
    const { stack } = stackAt(login, verify);
    const top = stack.layout().pages[1];
    if (!top) throw new Error('no top page');
    // Registers on the entry as useBackHandler would. A true answer lets back go on to pop, as two
    // pages are in the history; false ends the press there.
    top.entry.handleBack(() => Promise.resolve(handlerAnswer));
    await stack.back();
    expect(shown(stack)).toEqual(after);
  });

  it('does not pop a page that a navigation replaced while its handler was deciding', async () => {
    const { stack } = stackAt(login, verify);
    const top = stack.layout().pages[1];
    if (!top) throw new Error('no top page');
    top.entry.handleBack(() => {
      // The replacement happens before the answer reaches back. By then the newest page is no
      // longer the one that was asked, so the true answer is dropped; acting on it would leave the
      // app, as the new page is alone in the history.
      stack.replaceAll(attendance);
      return Promise.resolve(true);
    });
    await stack.back();
    finishTransitions(stack);
    expect(shown(stack)).toEqual(['AttendenceScreen:shown']);
  });

  it('leaves the app from the only page', async () => {
    const { stack, exits } = stackAt(login);
    await stack.back();
    expect(exits).toEqual([1]);
  });

  describe('on a screen that asks before leaving, before it has registered its handler', () => {
    function attendanceArriving() {
      const { stack, exits } = stackAt(login);
      // The new page is in the history at once while still 'entering', and its entry has no
      // handler until registerHandler is called, so Back has to wait.
      stack.replaceAll(attendance);
      const page = stack.layout().history.at(-1);
      if (!page) throw new Error('no top page');
      const asked: string[] = [];
      const registerHandler = () =>
        page.entry.handleBack(() => {
          asked.push('asked');
          return Promise.resolve(false);
        });
      return { stack, exits, page, asked, registerHandler };
    }

    it('waits for the handler and asks it, instead of leaving the app', async () => {
      const { stack, exits, asked, registerHandler } = attendanceArriving();
      const pressed = stack.back();
      await Promise.resolve();
      expect(exits).toEqual([]);
      registerHandler();
      await pressed;
      expect(asked).toEqual(['asked']);
      expect(exits).toEqual([]);
      expect(stack.layout().history.map((page) => page.route.screen)).toEqual(['AttendenceScreen']);
    });

    it('asks once however often Back is pressed while it waits', async () => {
      const { stack, exits, asked, registerHandler } = attendanceArriving();
      // The first call sets waitingForHandler before it first awaits, so the other two return
      // without asking.
      const presses = [stack.back(), stack.back(), stack.back()];
      registerHandler();
      await Promise.all(presses);
      expect(asked).toEqual(['asked']);
      expect(exits).toEqual([]);
    });

    it('gives up, leaving nothing, when a navigation removes the screen first', async () => {
      const { stack, exits, asked, registerHandler } = attendanceArriving();
      const pressed = stack.back();
      // Leaving the page answers the waiting press with undefined. It then finds another page on
      // top and stops, although a press on a single page would otherwise leave the app.
      stack.replaceAll(login);
      await pressed;
      registerHandler();
      expect(asked).toEqual([]);
      expect(exits).toEqual([]);
      expect(stack.layout().history.map((page) => page.route.screen)).toEqual(['LoginPage']);
    });
  });
});
