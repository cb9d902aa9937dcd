import { test as base, expect, type Page } from '@playwright/test';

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

  phoneField() {
    return this.page.getByPlaceholder('Enter your phone number');
  }

  async logInWith(number: string): Promise<void> {
    await this.phoneField().fill(number);
    await this.page.getByRole('button', { name: 'Login' }).click();
  }

  /** The alert dialog on top, by its title. */
  dialog(title: string) {
    return this.page.locator('ion-alert').filter({ has: this.page.getByRole('heading', { name: title }) });
  }

  async expectLine(line: string): Promise<void> {
    await expect.poll(() => this.consoleLines).toContain(line);
  }

  pressSystemBack(): Promise<void> {
    return this.page.evaluate(() => {
      document.dispatchEvent(new Event('backbutton'));
    });
  }
}

export const test = base.extend<AppFixtures>({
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

export function appUrl(): string {
  return requiredEnv('E2E_APP_URL');
}

export function backendUrl(): string {
  return requiredEnv('E2E_BACKEND_URL');
}

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}
