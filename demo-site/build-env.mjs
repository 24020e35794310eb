// The build settings that point a build of the app at a demo site on this machine's
// loopback: its site address, the zone its clock writes times in, its two streams and the
// social and maker pages it serves.
import { SITE_TIME_ZONE } from './content.mjs';

export function demoBuildEnv(sitePort, streamPorts) {
  const site = `http://127.0.0.1:${sitePort}`;
  return {
    VITE_SITE_URL: site,
    VITE_SITE_TIME_ZONE: SITE_TIME_ZONE,
    VITE_STREAM_ZELNA_FM: `http://127.0.0.1:${streamPorts[0]}/;stream.mp3`,
    VITE_STREAM_ZELNA_NEWS_FM: `http://127.0.0.1:${streamPorts[1]}/;stream.mp3`,
    VITE_FACEBOOK_URL: `${site}/social/facebook`,
    VITE_TWITTER_URL: `${site}/social/twitter`,
    VITE_INSTAGRAM_URL: `${site}/social/instagram?hl=en`,
    VITE_YOUTUBE_URL: `${site}/social/youtube`,
    VITE_MAKER_WEB: `${site}/maker`,
  };
}
