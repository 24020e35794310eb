// What every pull-down does around its own work: a debug line as it starts, and the control
// closed REFRESH_CLOSE_MS later whatever the work's requests do (the lists change when they answer).
import { debugLine, type Log } from '../platform/log';
import type { Timers } from '../platform/timers';

export const REFRESH_CLOSE_MS = 2000;

/** The refresh control of a pull-down. */
export interface RefreshControl {
  complete(): void;
}

export function refreshThenClose(
  control: RefreshControl,
  { log, timers }: { log: Log; timers: Timers },
  work: () => void = () => undefined,
): void {
  debugLine(log, 'Begin async operation');
  work();
  timers.after(REFRESH_CLOSE_MS, () => {
    debugLine(log, 'Async operation has ended');
    control.complete();
  });
}
