// Articles and gestures the detail and bookmark suites share.
import type { Locator, Page } from '@playwright/test';
import { SITE } from './fixtures';
import { refresherReady } from './home-helpers';

/** An article as a home list hands it to the detail screen. */
export function articleRecord(id: number, title = `परीक्षण लेख ${id}`) {
  return {
    id,
    title,
    slug: `test-${id}`,
    introtext: `${title} को सारांश`,
    content: `<p>${title} को पूरा समाचार</p>`,
    thumbnail: `${SITE}/storage/news/${id}-medium.png`,
    photo: `news/${id}.png`,
    category: 5,
    parent_category: 5,
    views: 3,
    created_at: '2024-01-01 10:00:00',
    updated_at: '2024-01-01 10:00:00',
    published_at: '2024-01-01 10:00:00',
    created_: '१ वर्ष अघि',
  };
}
export type Article = ReturnType<typeof articleRecord>;

/** A finger pulling the content area down from near its top. */
export async function pullDown(page: Page, area: Locator) {
  await refresherReady(page);
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === undefined ? [] : [{ x, y: y + dy }],
    } as Parameters<typeof cdp.send<'Input.dispatchTouchEvent'>>[1]);
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy);
    // Input pacing, about a frame per move as a finger gives them: the gesture code reads speed.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}
