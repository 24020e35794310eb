// The console log: diagnostic lines as fixed texts.
import { buildSettings } from '../config/config';

export interface Log {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const consoleLog: Log = {
  info: (...parts) => console.log(...parts),
  error: (...parts) => console.error(...parts),
};

/**
 * A debug line, which says what the app did for whoever develops it (a statement run, a
 * pull-down begun): written to `log` by a development build, and by another only when it is
 * built with VITE_DEBUG_LOG=on. A reader's console gets the lines that report something wrong.
 */
export function debugLine(log: Log, ...parts: unknown[]): void {
  if (import.meta.env.DEV || buildSettings.debugLog === 'on') log.info(...parts);
}
