import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { AppDriver, expect, test as browserTest } from '../support/fixtures';
import { phoneOrigin } from './injected_script';
import { PhoneBridge, type NativePlugin } from './phone_bridge';
import { RawHttpHost } from './raw_http_host';
import { ScriptedApp } from './scripted_app';
import { ScriptedCamera } from './scripted_camera';
import { ScriptedGeolocation } from './scripted_geolocation';
import { ScriptedSettings } from './scripted_settings';
import { serveAsThePhone, type LocalServer } from './local_server';

/** The app as the phone runs it, with the native side of each plug-in at hand. */
export class Phone extends AppDriver {
  /** Calls that the real plug-ins would not read as the page meant them, which fail the test. */
  readonly violations: string[] = [];
  readonly app: ScriptedApp;
  readonly geolocation = new ScriptedGeolocation(this.violations);
  readonly camera = new ScriptedCamera(this.violations);
  readonly settings = new ScriptedSettings(this.violations);

  constructor(
    page: Page,
    consoleLines: string[],
    readonly bridge: PhoneBridge,
    readonly localServer: LocalServer,
    private readonly newPluginInstances: () => Promise<void>,
  ) {
    super(page, consoleLines);
    this.app = new ScriptedApp(bridge, this.violations);
    bridge.register('App', this.app.plugin);
    bridge.register('Geolocation', this.geolocation.plugin);
    bridge.register('Camera', this.camera.plugin);
    bridge.register('NativeSettings', this.settings.plugin);
  }

  override async open(): Promise<void> {
    await this.page.goto(`${phoneOrigin}/`);
    await expect(this.page.getByRole('button', { name: 'Login' })).toBeVisible();
  }

  /** "Capture Image", answered by the camera app with its photo. */
  override async capturePhoto(): Promise<void> {
    // `next` keeps its value between photos, so an earlier 'cancel' would otherwise answer this
    // tap with an error.
    this.camera.next = 'photo';
    await this.page.getByRole('button', { name: 'Capture Image' }).click();
    await expect(this.page.getByAltText('Captured')).toBeVisible();
  }

  /** The hardware back button. */
  override pressSystemBack(): Promise<void> {
    return this.app.pressBack();
  }

  /**
   * Android destroys the activity, as it may while another app is in front, and creates it again: a new bridge
   * with every plug-in made anew (RawHttp and its cookies of the run too), and a new web view that loads the app's start
   * address. Calls the old page made are never answered. What Android keeps, the permissions and the files, stays.
   */
  async recreateActivity(): Promise<void> {
    await this.newPluginInstances();
    await this.page.goto(`${phoneOrigin}/`);
  }
}

/** The browser suite's fixtures, with the phone in place of the browser. */
export const test = browserTest.extend<{ phone: Phone }, { rawHttpHost: RawHttpHost }>({
  rawHttpHost: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const host = await RawHttpHost.start();
      await use(host);
      await host.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  phone: async ({ page, context, rawHttpHost, consoleLines }, use) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const strayRequests: string[] = [];
    const localServer = await serveAsThePhone(context, strayRequests);
    const bridge = new PhoneBridge(page);
    // One app process for the test: the plug-in, and its cookies of the run, live until the test ends or the activity
    // is made anew; the installation's private files, where the persistent cookies are kept, live as long as the test.
    let process = randomUUID();
    const files = await mkdtemp(join(tmpdir(), 'phone-files-'));
    const rawHttp: NativePlugin = {
      send: (options) => rawHttpHost.call(process, files, 'send', options).then(hostAnswer),
      forgetCookies: (options) => rawHttpHost.call(process, files, 'forgetCookies', options).then(hostAnswer),
    };
    bridge.register('RawHttp', rawHttp);
    await bridge.install();
    const phone = new Phone(page, consoleLines, bridge, localServer, async () => {
      await rawHttpHost.end(process);
      process = randomUUID();
    });
    // Registered after the local server's routes, so it answers first for the files the camera app wrote.
    await context.route(`${phoneOrigin}/_capacitor_file_/**`, (route) => {
      const file = phone.camera.files.get(new URL(route.request().url()).pathname.slice('/_capacitor_file_'.length));
      return file ? route.fulfill({ status: 200, contentType: 'image/jpeg', body: file }) : route.fallback();
    });
    await use(phone);
    await rawHttpHost.end(process);
    await rm(files, { recursive: true, force: true });
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
    expect(bridge.unknownCalls, 'calls of plug-in methods the phone does not have').toEqual([]);
    expect(phone.violations, 'plug-in calls the real plug-ins would not read as the page meant them').toEqual([]);
    expect(strayRequests, 'requests that left the web view instead of going through RawHttp').toEqual([]);
  },
});

function hostAnswer(answer: Awaited<ReturnType<RawHttpHost['call']>>) {
  // The host's flag becomes the presence of a key: { success: false, error } turns into { error },
  // the shape the scripted plug-ins also resolve with.
  return answer.success ? { data: answer.data } : { error: answer.error };
}

export { expect };
