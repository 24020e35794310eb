import { expect, type Page } from '@playwright/test';

/**
 * Opens `framingPage` (a page of another origin that frames the app) and checks that the
 * browser refused the frame: it reports the app's frame-ancestors rule and shows its own
 * error page in the frame, with no app in it.
 */
export async function expectFrameRefused(page: Page, framingPage: string): Promise<void> {
  const refused = page.waitForEvent('console', (m) => m.text().includes("frame-ancestors 'none'"));
  await page.goto(framingPage);
  await refused;
  await expect
    .poll(() =>
      page
        .frames()
        .find((f) => f !== page.mainFrame())
        ?.url(),
    )
    .toMatch(/^chrome-error:/);
  await expect(page.frameLocator('iframe').locator('ion-app')).toHaveCount(0);
}
