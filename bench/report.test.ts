/*
 * Checks how raw bench runs become per-profile figures, and how those figures become budget
 * verdicts. Small hand-made runs go through `profileFigures`, whose medians, spreads and ratios
 * are compared with numbers worked out by hand. The last test passes two such results on to
 * `budgets`. No browser or server is involved, and `raw` builds fresh arrays at each call, so the
 * tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { budgets, profileFigures } from './report.mjs';

/** Runs of one launch kind: each value of `values` under `key`. */
const runs = (key: string, values: number[]) => values.map((v) => ({ [key]: v }));
/**
 * Joins the lists by position, so run i carries the i-th value of each metric. The first list sets
 * how many runs come out.
 */
const merge = (...lists: Record<string, number>[][]) =>
  lists[0].map((_, i) => Object.assign({}, ...lists.map((l) => l[i])));

/** A profile's raw runs: the app against the site page, three runs each. */
const raw = (scale = 1) => ({
  installed: runs(
    'headline',
    [300, 100, 200].map((v) => v * scale),
  ),
  firstVisitWorker: merge(
    runs(
      'headline',
      [900, 1500, 1200].map((v) => v * scale),
    ),
    runs('articleMs', [700, 500, 600]),
    runs('bytesBeforeTap', [150 * 1024, 210 * 1024, 180 * 1024]),
  ),
  siteCold: merge(
    runs('fcp', [350, 250, 300]),
    runs('headline', [400, 600, 500]),
    runs('articleMs', [420, 380, 400]),
  ),
  siteWarm: merge(runs('fcp', [200, 150, 100]), runs('headline', [250, 200, 300])),
});

describe("the app against the site's own page", () => {
  it('takes medians of each side, its spread, and headline-to-headline ratios', () => {
    // The values are out of order on purpose: a median has to sort them, as 900, 1500, 1200 gives
    // 1200.
    const f = profileFigures(raw());
    expect(f.site).toMatchObject({
      coldFcpMs: 300,
      coldFcpSpread: [250, 350],
      coldHeadlineMs: 500,
      coldHeadlineSpread: [400, 600],
      articleMs: 400,
      articleSpread: [380, 420],
      warmHeadlineMs: 250,
      warmHeadlineSpread: [200, 300],
    });
    expect(f.firstVisitWorker).toEqual({
      headlineMs: 1200,
      articleMs: 600,
      bytesBeforeTap: 180 * 1024,
      bytesBeforeTapSpread: [150 * 1024, 210 * 1024],
    });
    // 1200 / 500, 600 / 400, and the installed 200 against the warm reload's 250.
    expect(f.ratios.site).toEqual({ firstVisitHeadline: 2.4, firstArticle: 1.5, installedHeadline: 0.8 });
  });

  it('leaves a ratio out when a side was not measured, as in a run made before the site page', () => {
    const f = profileFigures({ ...raw(), siteCold: undefined, siteWarm: undefined });
    // `toEqual` treats an undefined property like an absent one, so this rules out NaN or a number
    // but not a missing key.
    expect(f.ratios.site).toEqual({
      firstVisitHeadline: undefined,
      firstArticle: undefined,
      installedHeadline: undefined,
    });
  });

  it('judges the new budgets per profile, bytes on the larger median, the embedded list as not measured', () => {
    // The scale reaches only the app's headlines, so slow gives 2400 / 500 = 4.8 and 400 / 250 =
    // 1.6, while its article ratio stays 600 / 400 = 1.5.
    const profiles = { loopback: profileFigures(raw()), slow: profileFigures(raw(2)) };
    profiles.loopback.firstVisitWorker.bytesBeforeTap = 999 * 1024;
    // The unit brings its own space where it needs one, hence "200 KB" but "3×".
    const status = Object.fromEntries(
      budgets({ profiles }).map((b) => [b.id, [b.value, `${b.op} ${b.limit}${b.unit}`, b.status]]),
    );
    // With no `poor` profile passed in, its budget is still listed, without a value. The article
    // ratio sits exactly on its limit, which counts as met.
    expect(status).toMatchObject({
      siteFirstVisitSlow: [4.8, '≤ 3×', 'not met'],
      siteFirstVisitPoor: [undefined, '≤ 3×', 'not run'],
      siteFirstArticleSlow: [1.5, '≤ 1.5×', 'met'],
      // Loopback's bytes are not among those judged: the slow one's 180 KB is.
      bytesBeforeTap: [180, '≤ 200 KB', 'met'],
      siteInstalledLoopback: [0.8, '≤ 0.7×', 'not met'],
      siteInstalledSlow: [1.6, '≤ 0.7×', 'not met'],
      siteEmbeddedFirstVisit: [undefined, '≤ 1.5×', 'not measured'],
    });
    // `toMatchObject` ignores extra keys, so the absence of this budget needs its own check.
    expect(status.siteInstalledPoor).toBeUndefined();
  });
});
