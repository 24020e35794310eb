// Fault switches and the request log of the demo site. Tests run several copies of
// the app side by side, each from an origin of its own; a request's scope is that
// origin, and a fault registered for a scope touches only requests of that scope.

export const LIST_ROUTES = ['latest', 'popular', 'hot', 'category'];
const JSON_ROUTES = [...LIST_ROUTES, 'page', 'ads'];
const ALL_ROUTES = [...JSON_ROUTES, 'picture'];

/** For each mode, the kinds of request it can change; other requests pass it by. */
export const MODE_ROUTES = {
  status: ALL_ROUTES,
  delay: ALL_ROUTES,
  nonjson: ALL_ROUTES,
  cut: ALL_ROUTES,
  body: ALL_ROUTES,
  nothumb: LIST_ROUTES,
  nullthumb: LIST_ROUTES,
  notlist: LIST_ROUTES,
  badcreated: LIST_ROUTES,
  nocreated: LIST_ROUTES,
  long: LIST_ROUTES,
  oversize: [...LIST_ROUTES, 'page', 'picture'],
  unsized: ['picture'],
  gzipbomb: ['picture'],
  redirect: ['picture'],
  changed: ['picture'],
  deepbody: [...LIST_ROUTES, 'page'],
  bigbody: [...LIST_ROUTES, 'page'],
  wrongtypes: JSON_ROUTES,
  empty: JSON_ROUTES,
  xss: JSON_ROUTES,
  adempty: ['ads'],
};

const ROUTE_PATTERN = /^(latest|popular|hot|category|category:\d+|page|ads|ads:[A-Za-z0-9_-]+|picture|any)$/;
const LOG_LIMIT = 20000;

export class ControlError extends Error {}

/** A scope as given to the control address: an origin (any address is cut to its origin) or "*". */
export function normalizeScope(value) {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new ControlError('scope must be a text');
  if (value === '*') return value;
  try {
    const origin = new URL(value).origin;
    if (origin !== 'null') return origin;
  } catch {
    // not an address: taken as it is
  }
  return value;
}

/** The scope of a request: its Origin, else the origin of its Referer, else "*". */
export function scopeOf(req) {
  const origin = req.headers.origin;
  if (origin && origin !== 'null') return origin;
  const referer = req.headers.referer;
  if (referer) {
    try {
      const o = new URL(referer).origin;
      if (o !== 'null') return o;
    } catch {
      // an unreadable Referer gives no scope
    }
  }
  return '*';
}

function checkInt(value, name, min, max) {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export class FaultBoard {
  #faults = [];
  #log = [];
  #nextId = 1;

  /** Registers a fault from a control request body; returns it as stored. */
  add(spec) {
    if (!spec || typeof spec !== 'object') throw new ControlError('the body must be a JSON object');
    const { route, mode } = spec;
    if (typeof route !== 'string' || !ROUTE_PATTERN.test(route)) {
      throw new ControlError(`unknown route "${route}"`);
    }
    if (!Object.hasOwn(MODE_ROUTES, mode)) throw new ControlError(`unknown mode "${mode}"`);
    const count = spec.count ?? 1;
    if (count !== -1) checkInt(count, 'count', 1, 1e6);
    const fault = {
      id: this.#nextId++,
      scope: normalizeScope(spec.scope),
      route,
      mode,
      count,
      status: spec.status === undefined ? undefined : checkInt(spec.status, 'status', 200, 599),
      delayMs:
        spec.delayMs === undefined
          ? mode === 'delay'
            ? 1000
            : 0
          : checkInt(spec.delayMs, 'delayMs', 0, 600000),
      body: spec.body === undefined || typeof spec.body === 'string' ? spec.body : JSON.stringify(spec.body),
      contentType: spec.contentType === undefined ? undefined : String(spec.contentType),
    };
    this.#faults.push(fault);
    return { ...fault };
  }

  /**
   * The first registered fault that matches a request, counted as used. `kind` is
   * the request's route (e.g. "category"), `sub` its catid or slot.
   */
  take({ kind, sub, scope }) {
    const index = this.#faults.findIndex(
      (f) =>
        (f.scope === undefined || f.scope === scope) &&
        (f.route === 'any' || f.route === kind || f.route === `${kind}:${sub}`) &&
        MODE_ROUTES[f.mode].includes(kind),
    );
    if (index < 0) return undefined;
    const fault = this.#faults[index];
    if (fault.count > 0 && --fault.count === 0) this.#faults.splice(index, 1);
    return fault;
  }

  /** Clears the faults and the log entries of a scope, or everything when none is given. */
  reset(scope) {
    const s = normalizeScope(scope);
    if (s === undefined) {
      this.#faults = [];
      this.#log = [];
      return;
    }
    this.#faults = this.#faults.filter((f) => f.scope !== s);
    this.#log = this.#log.filter((r) => r.scope !== s);
  }

  record(entry) {
    this.#log.push(entry);
    if (this.#log.length > LOG_LIMIT) this.#log.splice(0, this.#log.length - LOG_LIMIT);
  }

  requests(scope) {
    const s = normalizeScope(scope);
    return this.#log.filter((r) => s === undefined || r.scope === s).map((r) => ({ ...r }));
  }

  faults() {
    return this.#faults.map((f) => ({ ...f }));
  }
}
