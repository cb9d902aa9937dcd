import { test as base, expect, type Page } from '@playwright/test';
import { photoFixturePath, setStaffClock, type TestStaff } from './backend';
import { runNow } from './clock';
import { appUrl } from './env';
import { attendanceTitle, signInFromLoginScreen } from './sign_in_flow';
import { pressBack, pressBackOutOfTheApp } from './press_back';

/** Within a test's own time limit. */
const stepTimeoutMs = 10_000;

/** Android's double-tap time, within which Punch Out lets go a tap that was meant for the Punch In it replaced. */
const doubleTapMs = 300;

interface AppFixtures {
  /** Every console line the app wrote, in order. */
  consoleLines: string[];
  app: AppDriver;
}

export class AppDriver {
  constructor(
    readonly page: Page,
    private readonly consoleLines: string[],
  ) {}

  async open(): Promise<void> {
    await this.page.goto(appUrl());
    await expect(this.page.getByRole('button', { name: 'Login' })).toBeVisible();
  }

  /** Signs the staff member in with the code the stand-in sent, ending on the attendance screen. */
  async signIn(staff: TestStaff): Promise<void> {
    await this.open();
    await signInFromLoginScreen(this.page, staff, stepTimeoutMs);
    await expect(this.attendanceTitle()).toBeVisible();
  }

  /** The page's clock and the stand-in's for the staff member read `moment` now, and both run on from there. */
  async setClock(staff: TestStaff, moment: Date): Promise<void> {
    await setStaffClock(staff, moment);
    await this.page.clock.setSystemTime(moment);
  }

  /** Presses "Capture Image" and hands the camera (the browser's file chooser) the fixture photo. */
  async capturePhoto(): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Capture Image' }).click();
    await (await chooser).setFiles(photoFixturePath);
    await expect(this.page.getByAltText('Captured')).toBeVisible();
  }

  /** Presses Punch Out as a deliberate tap: not within the double-tap time of its taking Punch In's place. */
  async pressPunchOut(): Promise<void> {
    const button = this.page.getByRole('button', { name: 'Punch Out' });
    await expect(button).toBeEnabled();
    await this.page.waitForTimeout(doubleTapMs);
    await button.click();
  }

  attendanceTitle() {
    return attendanceTitle(this.page);
  }

  phoneField() {
    return this.page.getByPlaceholder('Enter your phone number');
  }

  async logInWith(number: string): Promise<void> {
    await this.phoneField().fill(number);
    await this.page.getByRole('button', { name: 'Login' }).click();
  }

  /** The alert dialog on top, by its title. */
  dialog(title: string) {
    return this.page.getByRole('alertdialog').filter({ has: this.page.getByRole('heading', { name: title }) });
  }

  /** Waits for dialogs and pages to finish moving in, as a user's next tap would. */
  async animationsDone(): Promise<void> {
    // Two frames first, so that an animation about to start has started.
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await this.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  }

  async expectLine(line: string): Promise<void> {
    await expect.poll(() => this.consoleLines).toContain(line);
  }

  pressSystemBack(): Promise<void> {
    return pressBack(this.page);
  }

  /** Back where the app leaves: the browser goes back past it. */
  pressSystemBackOutOfTheApp(): Promise<void> {
    return pressBackOutOfTheApp(this.page, appUrl());
  }
}

export const test = base.extend<AppFixtures>({
  // Every page keeps the run's time, which the stand-in keeps too; timers and performance.now() run as ever.
  page: async ({ page }, use) => {
    await page.clock.setSystemTime(runNow());
    await use(page);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  app: async ({ page, consoleLines }, use) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await use(new AppDriver(page, consoleLines));
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
