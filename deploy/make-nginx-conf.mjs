// Writes the nginx configuration of a built app from deploy/nginx.conf.template:
//
//   node deploy/make-nginx-conf.mjs --base /app/ --root dist --port 8080 [--host 0.0.0.0]
//     [--user www-data] [--access-log access.log] [--out nginx.conf]
//
// --base is the build's VITE_BASE_PATH, --root the build's folder (its csp.txt gives the
// Content-Security-Policy header), --user the account of the worker processes when nginx is
// started as root. Without --out the configuration goes to stdout.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const TEMPLATE = join(dirname(fileURLToPath(import.meta.url)), 'nginx.conf.template');

/** The build's rule for VITE_BASE_PATH: "/" or plain folder names each followed by "/". */
function checkBase(base) {
  const ok =
    /^\/(?:[A-Za-z0-9._~-]+\/)*$/.test(base) && base.split('/').every((p) => p !== '.' && p !== '..');
  if (!ok) throw new Error(`--base must be a path starting and ending with "/", got "${base}"`);
}

/** A value inside an nginx double-quoted string, where "$" would name a variable. */
function quoted(text) {
  if (/[$"\\\r\n]/.test(text)) throw new Error(`Cannot put into the configuration: ${text}`);
  return `"${text}"`;
}

function headerLines(csp, indent) {
  return [
    ['Content-Security-Policy', csp],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
  ]
    .map(([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`)
    .join('\n');
}

/**
 * The configuration text. `csp` defaults to the text of `<root>/csp.txt`, which the build
 * writes beside index.html.
 * @param {{ base?: string, root: string, port: number, host?: string, user?: string, csp?: string,
 *   accessLog?: string }} options
 */
export function makeNginxConf({ base = '/', root, port, host = '127.0.0.1', user, csp, accessLog }) {
  checkBase(base);
  if (!root) throw new Error('--root (the built app folder) is needed');
  if (!Number.isInteger(Number(port)) || Number(port) <= 0)
    throw new Error(`--port must be a port, got "${port}"`);
  const folder = resolve(root);
  if (/[\s;{}"'$\\]/.test(folder)) throw new Error(`Cannot serve from a folder named ${folder}`);
  const policy = (csp ?? readFileSync(join(folder, 'csp.txt'), 'utf8')).trim();
  if (!policy) throw new Error(`No Content-Security-Policy in ${join(folder, 'csp.txt')}`);
  const values = {
    user: user ? `user ${user};` : '# (no user: nginx keeps the account it was started with)',
    listen: `${host}:${Number(port)}`,
    access_log: accessLog ? `access_log ${accessLog};` : 'access_log off;',
    root: folder,
    base,
    base_regex: base.replace(/[.]/g, '\\.'),
    // "/app" without its "/" is the app too.
    base_redirect:
      base === '/'
        ? ''
        : `        location = ${base.slice(0, -1)} {\n            return 301 ${base};\n        }\n`,
  };
  const template = readFileSync(TEMPLATE, 'utf8');
  return template
    .replace(/^\{\{security_headers\}\}$/gm, (line, offset) => {
      const indent = template.slice(template.lastIndexOf('\n', offset - 2) + 1).match(/^ */)[0];
      return headerLines(policy, indent);
    })
    .replace(/\{\{(\w+)\}\}/g, (whole, name) => {
      if (!(name in values)) throw new Error(`The template names an unknown value ${whole}`);
      return values[name];
    });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      base: { type: 'string', default: '/' },
      root: { type: 'string', default: 'dist' },
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      user: { type: 'string' },
      'access-log': { type: 'string' },
      out: { type: 'string' },
    },
  });
  try {
    const text = makeNginxConf({ ...values, port: Number(values.port), accessLog: values['access-log'] });
    if (values.out) writeFileSync(values.out, text);
    else process.stdout.write(text);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
