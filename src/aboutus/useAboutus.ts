// The About Us screen: the site's page text, fetched under a loading overlay at each
// opening, with one retry; asked for once more at each return of the connection until it has come.
import { onScopeDispose, ref } from 'vue';
import { platform } from '../platform';
import type { Dismissable, Overlays } from '../platform/overlays';
import { isPlainRecord } from '../services/article-record';
import { onConnectionBack } from '../services/connection-return';
import { newsService, type NewsService } from '../services/news-service';
import { oneAtATime } from '../schedule/one-at-a-time';
import { retryOnce } from '../schedule/retry-once';

export interface AboutusDeps {
  news: Pick<NewsService, 'fetchAboutPage'>;
  overlays: Pick<Overlays, 'loading'>;
  /** Calls `run` at each return of the connection; answers the unsubscribe. */
  onConnectionBack(run: () => void): () => void;
}

function defaultDeps(): AboutusDeps {
  return {
    news: newsService(),
    overlays: platform().overlays,
    onConnectionBack: (run) => onConnectionBack(run),
  };
}

/** The page's markup, or a failure when the answer holds no page record. */
function contentOf(page: unknown): string {
  if (!isPlainRecord(page) || typeof page.content !== 'string') {
    throw new TypeError('The answer holds no page record');
  }
  return page.content;
}

/** Call from the screen's setup: the fetch starts at once. */
export function useAboutus(deps: AboutusDeps = defaultDeps()) {
  const { news, overlays } = deps;
  // The page body as the site sends it; null until an answer has come.
  const pageMarkup = ref<string | null>(null);

  let open = true;
  // One ask at a time, its retry included: a return of the connection while it is on its way asks nothing.
  const ask = oneAtATime(fetchPage);
  const stopListening = deps.onConnectionBack(() => {
    if (pageMarkup.value === null) void ask();
  });
  onScopeDispose(() => {
    open = false;
    stopListening();
  });

  /** One fetch of the page, under an overlay of its own; fails when no page text came. */
  async function fetchUnderOverlay(): Promise<void> {
    const overlay: Dismissable | undefined = await overlays
      .loading({ customSpinner: true, blocking: true })
      .catch(() => undefined);
    try {
      pageMarkup.value = contentOf(await news.fetchAboutPage());
    } finally {
      void overlay?.dismiss();
    }
  }

  // One retry, then nothing: the screen keeps its logo alone. A screen already closed does not retry.
  function fetchPage(): Promise<void> {
    return retryOnce(fetchUnderOverlay, () => open).catch(() => undefined);
  }

  void ask();
  return { pageMarkup };
}
