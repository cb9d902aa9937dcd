/*
 * Renders screens to HTML strings over fake services, and holds the first look of each later
 * screen to what the real screen draws as it opens. Rendering to a string runs no effects, so the
 * markup compared is that of the very first drawing.
 */
import { createElement, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppContexts } from './MyApp';
import { OverlayStack } from './navigation/overlay_stack';
import { fakeApp, type FakeApp } from './testing/fake_app';
import type { Route } from './routes';
import { preloadLaterScreens, renderRoute } from './screens';

const person = { mobileNumber: '9876543210', roleId: '2' };
/**
 * One route for each screen that is preloaded; a screen added there without a route here fails the
 * comparison.
 */
const laterRoutes: Route[] = [
  { screen: 'MyVerify', userId: '101', ...person },
  { screen: 'AttendenceScreen', empId: '101', ...person },
  { screen: 'SideDrawer', empId: '101', ...person },
];

function drawn(app: FakeApp, screen: ReactElement): string {
  return renderToString(createElement(AppContexts, { services: app, overlays: new OverlayStack(), children: screen }));
}

describe("the later screens' first looks, which come with their code", () => {
  it('draw what each later screen draws as it opens', async () => {
    // Awaited before the routes are drawn, since renderToString does not wait for code that is
    // still loading.
    const firstLooks = await preloadLaterScreens();
    const looks = firstLooks.map((FirstLook) => drawn(fakeApp(), createElement(FirstLook, null)));
    const openings = laterRoutes.map((route) => drawn(fakeApp(), renderRoute(route)));
    // A set ignores order and repeats, so a look listed twice would pass here; the length check
    // catches it.
    expect(new Set(looks)).toEqual(new Set(openings));
    expect(looks).toHaveLength(openings.length);
  });

  it('ask nothing of the platform', async () => {
    for (const FirstLook of await preloadLaterScreens()) {
      // Started on a known route, so that the history check below shows any navigation the look
      // made.
      const app = fakeApp({ screen: 'LoginPage' });
      drawn(app, createElement(FirstLook, null));
      expect(app.log.lines).toEqual([]);
      expect(app.http.exchanges).toEqual([]);
      expect(app.location.calls).toEqual([]);
      expect(app.camera.requests).toEqual([]);
      expect(app.dialogs.shown).toEqual([]);
      expect(app.navigator.history).toEqual([{ screen: 'LoginPage' }]);
    }
  });
});
