// Screens and players opened from the side menu in Firefox: the date converter with its month
// calendar, and the radio with its "Now playing" row.
import type { HTTPRequest, Page } from 'puppeteer-core';
import { CYCLE_BUFFER } from '../../../demo-site/mp3.mjs';
import { recordAudios } from '../support/recorders';
import type { HookedWindow } from '../support/window-hooks';
import { STREAM_PORTS } from '../test-env.mjs';
import { test, expect } from './fixtures';
import { count, openHome, pickMenuEntry, screenShown, shown, tap, choose, texts } from './support';

/** A result line as the converter writes it: a no-break space before each comma, none after. */
const line = (weekday: string, day: string | number, month: string, year: string | number) =>
  `${weekday}\u00A0,${day}\u00A0,${month}\u00A0,${year}`;

const result = (page: Page, testId: string) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null, testId);

const CALENDAR_TITLE = '[data-testid="calendar-title"]';

test('the date converter turns a date each way, and its calendar follows; a tapped day fills both lines', async ({
  ffPage: page,
  appUrl,
}) => {
  await openHome(page, appUrl + '/');
  await pickMenuEntry(page, 'Date Converter');
  await screenShown(page, 'मिती परिवर्तन');

  await choose(page, 'ad-year', '2017');
  await choose(page, 'ad-month', 'February');
  await choose(page, 'ad-day', '11');
  await tap(page, '[data-testid="to-bs"]');
  await expect.poll(() => result(page, 'ad-result')).toBe(line('शनिबार', '२९', 'माघ', '२०७३'));
  expect(await result(page, 'bs-result')).toBe(line('Saturday', 11, 'February', 2017));
  await expect.poll(() => texts(page, CALENDAR_TITLE)).toEqual(['माघ २०७३ · Jan 2017 – Feb 2017']);
  expect(
    await page.$eval('[role="grid"] [aria-selected="true"]', (cell) => cell.getAttribute('data-day')),
  ).toBe('29');

  await tap(page, '[role="gridcell"][aria-label="बिहिबार २० माघ २०७३, Thursday 2 February 2017"]');
  await expect.poll(() => result(page, 'bs-result')).toBe(line('Thursday', 2, 'February', 2017));
  expect(await result(page, 'ad-result')).toBe(line('बिहिबार', '२०', 'माघ', '२०७३'));

  // A month on, then the other form's conversion brings the calendar back to its date's month.
  await tap(page, '[data-testid="month-calendar"] [aria-label="Next month"]');
  await expect.poll(() => texts(page, CALENDAR_TITLE)).toEqual(['फाल्गुन २०७३ · Feb 2017 – Mar 2017']);
  await choose(page, 'bs-year', '२०८०');
  await choose(page, 'bs-month', 'चैत्र');
  await choose(page, 'bs-day', '३०');
  await tap(page, '[data-testid="to-ad"]');
  await expect.poll(() => result(page, 'bs-result')).toBe(line('Friday', 12, 'April', 2024));
  expect(await result(page, 'ad-result')).toBe(line('शुक्रबार', '३०', 'चैत्र', '२०८०'));
  await expect.poll(() => texts(page, CALENDAR_TITLE)).toEqual(['चैत्र २०८० · Mar 2024 – Apr 2024']);
});

/** Whether one of the player's elements is sounding now (`recordAudios`). */
const sounding = (page: Page) =>
  page.evaluate(() => (window as HookedWindow).__audios.some((a) => !a.paused && a.readyState >= 3));

const NOW_PLAYING = 'ion-menu [data-testid="now-playing"]';

test('a radio start shows "Now playing" while the station sounds, and "Stop radio" stops it', async ({
  ffPage: page,
  appUrl,
}) => {
  // The demo streams are shared with the Chromium radio tests, which count their listeners: this
  // page's stream is answered here, from the station's address, with about four minutes of the
  // demo's MP3 (the null audio device plays faster than real time; this lasts the test out).
  const stream = Buffer.concat(Array(100).fill(CYCLE_BUFFER));
  const streamRequests: string[] = [];
  await page.setRequestInterception(true);
  page.on('request', (request: HTTPRequest) => {
    if (!STREAM_PORTS.map(String).includes(new URL(request.url()).port)) return void request.continue();
    streamRequests.push(request.url());
    void request.respond({ status: 200, contentType: 'audio/mpeg', body: stream });
  });
  await page.evaluateOnNewDocument(recordAudios);

  await openHome(page, appUrl + '/');
  await pickMenuEntry(page, 'Zelna FM');
  await shown(page, `${NOW_PLAYING} ion-label`, 'Now playing: Zelna FM');
  // The row stands from the start on, sound or not: the element itself must play.
  await expect.poll(() => sounding(page)).toBe(true);
  expect(
    await page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.playbackState]),
  ).toEqual(['Zelna FM', 'playing']);

  await tap(page, `${NOW_PLAYING} ion-button`, 'Stop radio');
  await expect.poll(() => count(page, NOW_PLAYING)).toBe(0);
  await expect.poll(() => sounding(page)).toBe(false);
  expect(
    await page.evaluate(() => [navigator.mediaSession.metadata, navigator.mediaSession.playbackState]),
  ).toEqual([null, 'none']);
  expect(streamRequests.length).toBeGreaterThan(0);
});
