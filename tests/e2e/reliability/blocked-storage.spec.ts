// A browser that refuses the app its site storage (site data blocked for the address),
// one that lets it read but refuses every write, and a start-up that fails on its own:
// the reader is told what is so, the log says why, and nothing escapes the page.
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { slideLocator } from '../support/home';
import {
  START_FAILED_MESSAGE as START_FAILED,
  STORAGE_BLOCKED_MESSAGE as STORAGE_BLOCKED,
} from '../support/messages';
import { pageErrors } from '../support/recorders';
import type { HookedWindow } from '../support/window-hooks';

function consoleErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') lines.push(m.text());
  });
  return lines;
}

const startupMessage = (page: Page) => page.locator('#splash').getByRole('alert');

test('site storage blocked: one plain message over the splash, the cause in the log, no screen and no page error', async ({
  page,
  appUrl,
}) => {
  const errors = pageErrors(page);
  const logged = consoleErrors(page);
  await page.addInitScript(() => {
    // As a browser with site data blocked answers: reading the property throws.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException(
          "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
          'SecurityError',
        );
      },
    });
  });
  await page.goto(appUrl + '/home');
  await expect(startupMessage(page)).toHaveText(STORAGE_BLOCKED);
  await expect(startupMessage(page)).toBeInViewport();
  await expect(page.locator('.startup-message')).toHaveCount(1);
  // Drawn by the splash's style sheet: white on the splash, in the app's type.
  expect(await page.locator('.startup-message').evaluate((el) => getComputedStyle(el).color)).toBe(
    'rgb(255, 255, 255)',
  );
  await expect.poll(() => logged.find((line) => line.includes('Access is denied'))).toBeTruthy();
  expect(logged.join('\n')).toContain('SecurityError');
  await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('site storage that reads but refuses every write: the app runs on its defaults and fresh lists, without a message', async ({
  page,
  openApp,
}) => {
  const errors = pageErrors(page);
  await page.addInitScript(() => {
    const local = window.localStorage;
    const setItem = Storage.prototype.setItem;
    // Only the persistent store refuses; the tab's own store still takes writes.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === local) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openApp('/');
  await expect(slideLocator(page, 0).getByTestId('featured')).toBeVisible();
  await expect(page.locator('.startup-message')).toHaveCount(0);
  await expect(page.locator('#splash')).toHaveCount(0);
  // The settings' defaults are in force though none could be written.
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--size')),
  ).toBe('18px');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(errors).toEqual([]);
});

test('a start-up that fails for another reason says the app did not start and logs why', async ({
  page,
  appUrl,
}) => {
  const errors = pageErrors(page);
  const logged = consoleErrors(page);
  await page.addInitScript(() => {
    const w = window as HookedWindow;
    w.__nuvakarReadyGate = new Promise((_, reject) => (w.__failStart = reject));
  });
  await page.goto(appUrl + '/home');
  await page.evaluate(() => (window as HookedWindow).__failStart(new Error('the platform never came up')));
  await expect(startupMessage(page)).toHaveText(START_FAILED);
  await expect.poll(() => logged.find((line) => line.includes('the platform never came up'))).toBeTruthy();
  await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});
