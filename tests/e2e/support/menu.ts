// Opening the home screen's side menu and picking its entries.
import { expect, type Locator, type Page } from '@playwright/test';

/** The menu's entries, top to bottom. */
export const MENU_ENTRIES = [
  'Home',
  'Zelna FM',
  'Zelna News FM',
  'Date Converter',
  'About Us',
  'Settings',
  'Developers',
];

export function sideMenu(page: Page): Locator {
  return page.locator('ion-menu');
}

// The menu's code arrives after the first screen: until then it is closed.
const isOpen = (menu: Locator) =>
  menu.evaluate((m) => (m as HTMLElement & { isOpen?(): Promise<boolean> }).isOpen?.() ?? false);

/** The home screen's menu button as the keyboard reaches it: its native button. */
export function menuButton(page: Page): Locator {
  return page.locator('ion-menu-button button').first();
}

async function slidIn(menu: Locator): Promise<Locator> {
  await expect(menu).toHaveClass(/show-menu/);
  // Its title, in whichever language the menu speaks.
  await expect(menu.locator('ion-title')).toBeVisible();
  // Wait for the slide-in to end so taps land where they aim.
  await expect.poll(() => isOpen(menu)).toBe(true);
  return menu;
}

/** Taps the header's menu button, unless the menu is open already, and waits until it has slid in. */
export async function openMenu(page: Page): Promise<Locator> {
  const menu = sideMenu(page);
  if (await isOpen(menu)) return menu;
  await page.locator('ion-menu-button').first().click();
  return slidIn(menu);
}

/** Opens the menu from the keyboard (its button focused, then Enter) and waits until it has slid in. */
export async function openMenuByKeyboard(page: Page): Promise<Locator> {
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  return slidIn(sideMenu(page));
}

export async function pickMenuEntry(page: Page, label: string): Promise<void> {
  await sideMenu(page)
    .locator('ion-item', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
    .click();
}
