// Word that the network is worth asking again: the device reports a connection again, or the
// app comes back to the front with one. Screens ask once more, at each such return, for what
// they could not get without it.
import { platform } from '../platform';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { NetworkStatus } from '../platform/network';

export interface ConnectionReturnDeps {
  network: NetworkStatus;
  lifecycle: Pick<AppLifecycle, 'onResume'>;
}

/** A connection type that can reach the site: not "none", and a status facility that answers. */
export const isConnected = (type: string | undefined): boolean => type !== 'none' && type !== undefined;

/** Calls `run` at each return of the connection and each return to the front with one. Returns the unsubscribe. */
export function onConnectionBack(run: () => void, deps: ConnectionReturnDeps = platform()): () => void {
  const { network, lifecycle } = deps;
  const whenConnected = () => {
    if (isConnected(network.connectionType())) run();
  };
  const stops = [network.onConnected(whenConnected), lifecycle.onResume(whenConnected)];
  return () => stops.forEach((stop) => stop());
}
