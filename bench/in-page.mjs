// Runs in the page before any of its scripts (an init script): records paint
// timings, the largest contentful paint, long tasks and the first paint of the
// headline, all on the page's own clock, into window.__bench.

/**
 * @param {{ headline?: string }} options `headline`: a selector of the element whose text is the
 *   first headline; it gets an `elementtiming` name as soon as it is inserted, before its first paint.
 */
export function pageRecorder({ headline }) {
  const rec = {
    paints: {},
    lcp: undefined,
    longTasks: [],
    headline: undefined,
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
  if (!headline) return;

  observe('element', (e) => {
    if (e.identifier !== 'bench-headline' || !rec.headline || rec.headline.paint !== undefined) return;
    rec.headline.paint = e.renderTime || e.loadTime;
  });
  const found = new MutationObserver(() => {
    const el = document.querySelector(headline);
    if (!el || !el.textContent.trim()) return;
    found.disconnect();
    el.setAttribute('elementtiming', 'bench-headline');
    rec.headline = { inserted: performance.now(), text: el.textContent.trim(), paint: undefined };
    // A second measure in case the engine reports no element timing: the frame after insertion.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (rec.headline.afterFrame = performance.now());
      channel.port2.postMessage(0);
    });
  });
  found.observe(document, { childList: true, subtree: true, characterData: true });
}
