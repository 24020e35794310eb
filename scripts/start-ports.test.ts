/*
 * Tests the port choice at two levels. The first group calls startPorts and portTakenMessage
 * directly with literal arguments and environments, so no port is opened. The second holds a real
 * port in this process, runs scripts/start.mjs as a child and reads its exit code and output,
 * which shows that the script uses those functions before it builds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { portTakenMessage, startPorts } from './start-ports.mjs';

/**
 * Written out instead of imported, so a changed default in start-ports.mjs fails here.
 */
const DEFAULTS = { app: 8100, site: 8090, streams: [8631, 8633] };

describe('the ports npm start takes', () => {
  it.each([
    ['nothing chosen: the defaults', [], {}, DEFAULTS],
    [
      'the environment',
      [],
      { PORT: '8200', SITE_PORT: '8290', STREAM_PORTS: '8731,8733' },
      { app: 8200, site: 8290, streams: [8731, 8733] },
    ],
    ['a flag over its variable', ['--port', '8300'], { PORT: '8200' }, { ...DEFAULTS, app: 8300 }],
    ['an empty variable is not a choice', ['--site-port=8390'], { PORT: '' }, { ...DEFAULTS, site: 8390 }],
  ])('%s', (_name, argv, env, expected) => {
    expect(startPorts(argv, env)).toEqual(expected);
  });

  // The repeated port needs one flag alone: 8090 for the app meets the demo site's default 8090.
  // The unknown flag is refused by parseArgs itself, so its pattern asks just for the flag's name.
  it.each([
    ['a word', [], { PORT: 'eighty' }, /^PORT must be a port .*"eighty"/],
    ['out of range', ['--site-port', '70000'], {}, /^--site-port must be a port .*"70000"/],
    ['one stream', [], { STREAM_PORTS: '8731' }, /^STREAM_PORTS must be two ports/],
    ['a port twice', ['--port', '8090'], {}, /^Port 8090 is chosen twice/],
    ['an unknown flag', ['--prot', '8200'], {}, /--prot/],
  ])('refuses %s, naming it', (_name, argv, env, message) => {
    expect(() => startPorts(argv, env)).toThrow(message);
  });

  it('a taken port is named with what listens on it and how to choose another', () => {
    const ports = { app: 8200, site: 8290, streams: [8731, 8733] };
    // An undefined code takes the default parameter, EADDRINUSE. 8733 is neither the app's nor the
    // site's port, so it falls through to the stream wording.
    const cases: Array<[number, string | undefined, string]> = [
      [8200, undefined, 'Port 8200 (the app) is taken'],
      [8290, 'EADDRINUSE', 'Port 8290 (the demo site) is taken'],
      [8733, 'EACCES', 'Port 8733 (a demo stream) cannot be listened on by this account'],
    ];
    for (const [port, code, start] of cases) {
      const message = portTakenMessage(port, ports, code);
      expect(message.startsWith(start), message).toBe(true);
      expect(message).toContain('PORT=18100 SITE_PORT=18090 STREAM_PORTS=18631,18633 npm start');
      expect(message).toContain('npm start -- --port 18100');
    }
  });
});

describe('npm start with a port taken', () => {
  let holder: Server | undefined;
  let child: ChildProcess | undefined;
  afterEach(async () => {
    // exitCode stays null while the child runs, so a test that failed midway leaves no process
    // behind.
    if (child?.exitCode === null) child.kill();
    await new Promise<void>((done) => (holder ? holder.close(() => done()) : done()));
  });

  it('says which port, how to choose others, and stops before building', async () => {
    holder = createServer();
    // Port 0 lets the system pick a free port, read back from address() below.
    await new Promise<void>((ok) => holder!.listen(0, '127.0.0.1', ok));
    const taken = (holder.address() as { port: number }).port;
    // The path is relative, so the tests must run from the project root. The app's port is probed
    // before the site's, so it has to be free for this message to come.
    child = spawn(process.execPath, ['scripts/start.mjs', '--site-port', String(taken)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => (out += chunk));
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk));
    const code = await new Promise<number | null>((ok) => child!.once('exit', ok));
    expect(code).toBe(1);
    expect(err).toBe(`${portTakenMessage(taken, { ...DEFAULTS, site: taken })}\n`);
    expect(err).not.toMatch(/EADDRINUSE|\n\s+at /);
    // Nothing was built: the build's own output would come first.
    expect(out).toBe('');
  });
});
