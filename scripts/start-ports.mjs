// The ports `npm start` listens on, chosen with flags or environment variables, and what it
// says when one of them is taken.
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';

/** Each port: its flag, its environment variable, what listens on it, and its default. */
const CHOICES = {
  app: { flag: '--port', variable: 'PORT', what: 'the app', fallback: '8100' },
  site: { flag: '--site-port', variable: 'SITE_PORT', what: 'the demo site', fallback: '8090' },
  streams: {
    flag: '--stream-ports',
    variable: 'STREAM_PORTS',
    what: 'a demo stream',
    fallback: '8631,8633',
  },
};

/** How to choose every port, for a message. */
const HOW_TO_CHOOSE =
  'Choose other ports with PORT (the app, 8100), SITE_PORT (the demo site, 8090) and STREAM_PORTS ' +
  '(its two streams, 8631,8633), e.g. PORT=18100 SITE_PORT=18090 STREAM_PORTS=18631,18633 npm start, ' +
  'or with the flags: npm start -- --port 18100 --site-port 18090 --stream-ports 18631,18633';

function portOf(text, name) {
  const port = /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`${name} must be a port (1 to 65535), got "${text}"`);
  return port;
}

/**
 * The ports from the flags (`argv`, as after `npm start --`), else the environment, else the
 * defaults. Throws an Error that names the flag or variable when a value is not a port, when the
 * streams are not two, or when two of the ports are the same.
 * @returns {{ app: number, site: number, streams: [number, number] }}
 */
export function startPorts(argv, env) {
  const { values } = parseArgs({
    args: argv,
    options: Object.fromEntries(Object.values(CHOICES).map((c) => [c.flag.slice(2), { type: 'string' }])),
  });
  const chosen = (c) => {
    const flagged = values[c.flag.slice(2)];
    if (flagged !== undefined) return { text: flagged, name: c.flag };
    if (env[c.variable] !== undefined && env[c.variable] !== '')
      return { text: env[c.variable], name: c.variable };
    return { text: c.fallback, name: c.variable };
  };
  const app = chosen(CHOICES.app);
  const site = chosen(CHOICES.site);
  const streams = chosen(CHOICES.streams);
  const streamTexts = streams.text.split(',');
  if (streamTexts.length !== 2) {
    throw new Error(`${streams.name} must be two ports with a comma between, got "${streams.text}"`);
  }
  const ports = {
    app: portOf(app.text, app.name),
    site: portOf(site.text, site.name),
    streams: /** @type {[number, number]} */ (streamTexts.map((t) => portOf(t, streams.name))),
  };
  const all = [ports.app, ports.site, ...ports.streams];
  const twice = all.find((port, i) => all.indexOf(port) !== i);
  if (twice !== undefined)
    throw new Error(`Port ${twice} is chosen twice: each port must be another.\n${HOW_TO_CHOOSE}.`);
  return ports;
}

/** What to say when `port` (of `ports`) cannot be listened on; `code` is the error's code. */
export function portTakenMessage(port, ports, code = 'EADDRINUSE') {
  const role = port === ports.app ? CHOICES.app : port === ports.site ? CHOICES.site : CHOICES.streams;
  const cause =
    code === 'EADDRINUSE'
      ? 'is taken: another program listens on it (an earlier npm start still running?)'
      : code === 'EACCES'
        ? 'cannot be listened on by this account (ports below 1024 need privileges)'
        : `cannot be listened on (${code})`;
  return `Port ${port} (${role.what}) ${cause}.\n${HOW_TO_CHOOSE}.`;
}

/** Resolves to the error code of a listen on `port`, or undefined when the port is free. */
function listenError(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => resolve(/** @type {NodeJS.ErrnoException} */ (err).code ?? 'error'));
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

/** The first of the ports that cannot be listened on, with the reason, or undefined. */
export async function firstUnusable(ports, host = '127.0.0.1') {
  for (const port of [ports.app, ports.site, ...ports.streams]) {
    const code = await listenError(port, host);
    if (code) return { port, code };
  }
  return undefined;
}
