// Runs in the page before any of its scripts (an init script): records paint
// timings, the largest contentful paint, long tasks, layout shifts, the taps and
// the first paint of named elements, all on the page's own clock, into window.__bench.

/**
 * @param {{ marks?: Record<string, string>, watchGone?: string[] }} options `marks`: for each
 *   name, a selector of an element whose first paint is wanted (the first headline, the
 *   article's text). The first element found with text gets an `elementtiming` name as soon as
 *   it is inserted, before its first paint; the text's own element is named, since the engine
 *   times text by the element that holds it. One element may answer several names.
 *   `watchGone`: marks whose element's removal from the page is timed too (`gone`), such as a
 *   first screen painted before the app and taken down when the app's own is in place; such a
 *   mark also keeps its element's box (`rect`, in the frame after it was found) and the boxes of
 *   the other marked elements at its removal (`rectsAtGone`).
 *   `carryTap`: the tap is kept in the tab's session store for the next document (`tapBefore`).
 */
export function pageRecorder({ marks = {}, watchGone = [], carryTap = false }) {
  const TAP_KEY = '__benchTap';
  const rec = {
    timeOrigin: performance.timeOrigin,
    // With `carryTap`, the time (ms since the epoch) of the last tap on the page before this
    // one in the tab: a link followed to a new document is timed from the tap that followed it.
    tapBefore: carryTap ? Number(sessionStorage.getItem(TAP_KEY)) || undefined : undefined,
    paints: {},
    lcp: undefined,
    longTasks: [],
    shifts: [],
    taps: [],
    marks: {},
  };
  window.__bench = rec;
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // an engine without this entry type records nothing for it
    }
  };
  observe('paint', (e) => (rec.paints[e.name] = e.startTime));
  observe('largest-contentful-paint', (e) => (rec.lcp = e.startTime));
  observe('longtask', (e) => rec.longTasks.push({ start: e.startTime, duration: e.duration }));
  // Each shift with what moved: the moved elements' test ids or classes.
  const moved = (e) =>
    (e.sources ?? []).map((m) => m.node?.dataset?.testid ?? (m.node?.className || m.node?.nodeName));
  observe('layout-shift', (e) =>
    rec.shifts.push({ start: e.startTime, value: e.value, input: e.hadRecentInput, moved: moved(e) }),
  );
  addEventListener(
    'click',
    (e) => {
      rec.taps.push(e.timeStamp);
      if (carryTap) sessionStorage.setItem(TAP_KEY, String(performance.timeOrigin + e.timeStamp));
    },
    { capture: true },
  );

  const names = Object.keys(marks);
  if (!names.length) return;
  /** elementtiming identifier → the names its element answers. */
  const named = new Map();
  observe('element', (e) => {
    for (const name of named.get(e.identifier) ?? []) {
      const mark = rec.marks[name];
      if (mark.paint === undefined) mark.paint = e.renderTime || e.loadTime;
    }
  });
  const textHolder = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim()) return node.parentElement;
    }
    return undefined;
  };
  const look = () => {
    for (const name of names) {
      if (rec.marks[name]) continue;
      const el = document.querySelector(marks[name]);
      const holder = el && textHolder(el);
      if (!holder) continue;
      let id = holder.getAttribute('elementtiming');
      if (!id) {
        id = `bench-${named.size}`;
        holder.setAttribute('elementtiming', id);
        named.set(id, []);
      }
      const shared = named.get(id);
      shared.push(name);
      const mark = {
        inserted: performance.now(),
        text: el.textContent.trim().slice(0, 80),
        paint: undefined,
        // Every name whose element this is.
        names: shared,
      };
      rec.marks[name] = mark;
      holders[name] = holder;
      if (watchGone.includes(name)) {
        watched.push({ mark, holder });
        requestAnimationFrame(() => (mark.rect = box(holder)));
      }
      // A second measure in case the engine reports no element timing: the frame after insertion.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (mark.afterFrame = performance.now());
        channel.port2.postMessage(0);
      });
    }
    for (const w of watched) {
      if (w.mark.gone !== undefined || w.holder.isConnected) continue;
      w.mark.gone = performance.now();
      // Where the other marked elements are as it goes: what the reader sees next in its place.
      w.mark.rectsAtGone = {};
      for (const [other, holder] of Object.entries(holders)) {
        if (holder.isConnected) w.mark.rectsAtGone[other] = box(holder);
      }
    }
    const waiting = watched.some((w) => w.mark.gone === undefined);
    if (names.every((n) => rec.marks[n]) && !waiting) found.disconnect();
  };
  /** Marked elements whose removal is timed, and every marked element by its name. */
  const watched = [];
  const holders = {};
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const found = new MutationObserver(look);
  found.observe(document, { childList: true, subtree: true, characterData: true });
}
