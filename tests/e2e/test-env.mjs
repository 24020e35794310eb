// Ports and build settings of the browser tests: apart from `npm start`'s, so
// both can run on one machine. Several runs at once each take a slot of their
// own (E2E_SLOT, chosen by scripts/e2e.mjs), with ports and a build apart.
export const SLOT = Number(process.env.E2E_SLOT ?? 0);
export const SITE_PORT = 8190 + SLOT * 100;
export const STREAM_PORTS = [8731 + SLOT * 100, 8733 + SLOT * 100];
export const APP_PORT_BASE = 8201 + SLOT * 100;
export const APP_PORTS = 8;
export const TEST_DIST = SLOT === 0 ? 'dist-test' : `dist-test-${SLOT}`;

const site = `http://127.0.0.1:${SITE_PORT}`;
export const TEST_BUILD_ENV = {
  VITE_E2E: '1',
  VITE_SITE_URL: site,
  VITE_STREAM_ZELNA_FM: `http://127.0.0.1:${STREAM_PORTS[0]}/;stream.mp3`,
  VITE_STREAM_ZELNA_NEWS_FM: `http://127.0.0.1:${STREAM_PORTS[1]}/;stream.mp3`,
  VITE_FACEBOOK_URL: `${site}/social/facebook`,
  VITE_TWITTER_URL: `${site}/social/twitter`,
  VITE_INSTAGRAM_URL: `${site}/social/instagram?hl=en`,
  VITE_YOUTUBE_URL: `${site}/social/youtube`,
  VITE_MAKER_WEB: `${site}/maker`,
};
