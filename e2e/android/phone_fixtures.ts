import { randomUUID } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';
import type { TestStaff } from '../support/backend';
import { attendanceTitle, signInFromLoginScreen } from '../support/sign_in_flow';
import { phoneOrigin } from './injected_script';
import { PhoneBridge, type NativePlugin } from './phone_bridge';
import { RawHttpHost } from './raw_http_host';
import { ScriptedApp } from './scripted_app';
import { ScriptedCamera } from './scripted_camera';
import { ScriptedGeolocation } from './scripted_geolocation';
import { ScriptedSettings } from './scripted_settings';
import { serveAsThePhone, type LocalServer } from './local_server';

const stepTimeoutMs = 10_000;

/** The app as the phone runs it, with the native side of each plug-in at hand. */
export class Phone {
  readonly app: ScriptedApp;
  readonly geolocation = new ScriptedGeolocation();
  readonly camera = new ScriptedCamera();
  readonly settings = new ScriptedSettings();

  constructor(
    readonly page: Page,
    readonly bridge: PhoneBridge,
    readonly localServer: LocalServer,
    private readonly consoleLines: string[],
  ) {
    this.app = new ScriptedApp(bridge);
    bridge.register('App', this.app.plugin);
    bridge.register('Geolocation', this.geolocation.plugin);
    bridge.register('Camera', this.camera.plugin);
    bridge.register('NativeSettings', this.settings.plugin);
  }

  async open(): Promise<void> {
    await this.page.goto(`${phoneOrigin}/`);
    await expect(this.page.getByRole('button', { name: 'Login' })).toBeVisible();
  }

  async signIn(staff: TestStaff): Promise<void> {
    await this.open();
    await signInFromLoginScreen(this.page, staff, stepTimeoutMs);
    await expect(attendanceTitle(this.page)).toBeVisible();
  }

  /** "Capture Image", answered by the camera app with its photo. */
  async capturePhoto(): Promise<void> {
    this.camera.next = 'photo';
    await this.page.getByRole('button', { name: 'Capture Image' }).click();
    await expect(this.page.getByAltText('Captured')).toBeVisible();
  }

  async expectLine(line: string): Promise<void> {
    await expect.poll(() => this.consoleLines).toContain(line);
  }

  /** The alert dialog on top, by its title. */
  dialog(title: string) {
    return this.page.getByRole('alertdialog').filter({ has: this.page.getByRole('heading', { name: title }) });
  }

  phoneField() {
    return this.page.getByPlaceholder('Enter your phone number');
  }

  /** The hardware back button. */
  pressBack(): Promise<void> {
    return this.app.pressBack();
  }

  /** Until dialogs and pages have moved in, a tap outside or Back is ignored. */
  async animationsDone(): Promise<void> {
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await this.page.waitForFunction(() => {
      const roots: DocumentOrShadowRoot[] = [document];
      for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      return roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running'));
    });
  }
}

interface PhoneFixtures {
  consoleLines: string[];
  phone: Phone;
}

export const test = base.extend<PhoneFixtures, { rawHttpHost: RawHttpHost }>({
  rawHttpHost: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const host = await RawHttpHost.start();
      await use(host);
      await host.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  phone: async ({ page, context, rawHttpHost, consoleLines }, use) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const strayRequests: string[] = [];
    const localServer = await serveAsThePhone(context, strayRequests);
    const bridge = new PhoneBridge(page);
    // One app process for the test: the plug-in, and its cookies, live until the test ends.
    const process = randomUUID();
    const rawHttp: NativePlugin = {
      send: (options) => rawHttpHost.call(process, 'send', options).then(hostAnswer),
      forgetCookies: (options) => rawHttpHost.call(process, 'forgetCookies', options).then(hostAnswer),
    };
    bridge.register('RawHttp', rawHttp);
    await bridge.install();
    await use(new Phone(page, bridge, localServer, consoleLines));
    await rawHttpHost.end(process);
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
    expect(bridge.unknownCalls, 'calls of plug-in methods the phone does not have').toEqual([]);
    expect(strayRequests, 'requests that left the web view instead of going through RawHttp').toEqual([]);
  },
});

function hostAnswer(answer: Awaited<ReturnType<RawHttpHost['call']>>) {
  return answer.success ? { data: answer.data } : { error: answer.error };
}

export { expect };
