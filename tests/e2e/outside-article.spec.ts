// An article address opened from outside the app (a launch or a reload on it) shows its
// record only when the app holds that record itself: in a kept list, among the bookmarks,
// or opened earlier in this tab. A record made up elsewhere opens home, and nothing of it shows.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { articleRecord, type Article } from './support/articles';
import { BOOKMARK_COLOURS, bookmarkButton, iconColour, settledColour } from './support/bookmarks';
import { seedCache } from './support/home';
import { backByTitleBar, detailScreen, openArticle, screensInView } from './support/screens';

const HELD = articleRecord(8101, 'राखिएको लेख');
const REFUSED_LINE = 'names no article this app holds';

const addressOf = (record: unknown, id: string | number) =>
  `/news/${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}/${encodeURIComponent(String(id))}`;

/** Opens the address as a launch and waits for the app to have turned it down. */
async function expectTurnedDown(page: Page, appUrl: string, path: string, shownText?: string): Promise<void> {
  const refused = page.waitForEvent('console', (m) => m.text().includes(REFUSED_LINE));
  await page.goto(appUrl + path);
  await refused;
  await expect(page).toHaveURL(/\/home$/);
  await expect(screensInView(page)).toHaveCount(1);
  await expect(detailScreen(page)).toHaveCount(0);
  if (shownText !== undefined) await expect(page.getByText(shownText)).toHaveCount(0);
}

/** The held article is in front with home beneath it. */
async function expectArticleShown(page: Page, article: Article): Promise<void> {
  const screen = detailScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(article.title);
  await expect(screen.getByTestId('detail-body')).toHaveText(`${article.title} को पूरा समाचार`);
  await backByTitleBar(page);
  await expect(page).toHaveURL(/\/home$/);
}

test('made-up records at a pasted address open home, with nothing of them shown', async ({
  page,
  appUrl,
}) => {
  await seedCache(page, { latest: JSON.stringify([HELD]) });
  // The last member is a text of the made-up record that must not be on the page.
  const cases: Array<[string, unknown, string | number, string | undefined]> = [
    ['an id the app has never seen', articleRecord(8999, 'बनावटी लेख'), 8999, 'बनावटी लेख'],
    ['a held id with a title of its own', { ...HELD, title: 'बनावटी शीर्षक' }, HELD.id, 'बनावटी शीर्षक'],
    [
      'a held id with a body of its own',
      { ...HELD, content: '<p>बनावटी समाचार</p>' },
      HELD.id,
      'बनावटी समाचार',
    ],
    // Home's kept list shows this record's title itself: only the detail screen must stay away.
    ['a held record under another id', HELD, 8102, undefined],
    ['an obj that is not JSON', `{"id": 8101, "title": "अधुरो लेख"`, HELD.id, 'अधुरो लेख'],
  ];
  for (const [name, record, id, shownText] of cases) {
    await test.step(name, () => expectTurnedDown(page, appUrl, addressOf(record, id), shownText));
  }
});

test('a held record at a pasted address opens its article above home: kept list, bookmark, opened in this tab', async ({
  page,
  context,
  appUrl,
}) => {
  await test.step('in a kept list', async () => {
    await seedCache(page, { latest: JSON.stringify([HELD]) });
    await page.goto(appUrl + addressOf(HELD, HELD.id));
    await expectArticleShown(page, HELD);
  });

  const opened = articleRecord(8201, 'यही ट्याबमा खोलिएको लेख');
  await test.step('opened in this tab, then reloaded', async () => {
    await openArticle(page, opened);
    await page.reload();
    await expectArticleShown(page, opened);
  });

  const saved = articleRecord(8301, 'सुरक्षित गरिएको लेख');
  await test.step('a bookmark, in a new tab', async () => {
    await openArticle(page, saved);
    expect(await settledColour(page)).toBe(BOOKMARK_COLOURS.notSaved);
    await bookmarkButton(page).click();
    await expect.poll(() => iconColour(page)).toBe(BOOKMARK_COLOURS.saved);
    // A tab of its own knows nothing this one opened; the database is its once this one closes.
    await page.close();
    const tab = await context.newPage();
    await tab.goto(appUrl + addressOf(saved, saved.id));
    await expectArticleShown(tab, saved);
    // What the first tab opened without keeping is not held in this one.
    await expectTurnedDown(tab, appUrl, addressOf(opened, opened.id), opened.title);
  });
});
