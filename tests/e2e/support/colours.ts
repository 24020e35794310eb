// Colours as the page paints them.
import type { Page } from '@playwright/test';

/** A CSS colour value (a custom property, a relative colour…) as the page computes it, in rgb(). */
export function paintedColour(page: Page, value: string): Promise<string> {
  return page.evaluate((v) => {
    const probe = document.createElement('span');
    probe.style.color = v;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, value);
}
