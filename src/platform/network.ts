// Network status: the connection type as text, "none" without a connection,
// or undefined where no status facility exists at all; and word of a connection
// that has come back.

export interface NetworkStatus {
  connectionType(): string | undefined;
  /** Calls `listener` each time the device reports a connection again. Returns the unsubscribe. */
  onConnected(listener: () => void): () => void;
}

interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

export class WebNetworkStatus implements NetworkStatus {
  connectionType(): string | undefined {
    if (typeof navigator === 'undefined') return undefined;
    if (navigator.onLine === false) return 'none';
    const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
    if (connection?.type) return connection.type;
    return 'unknown';
  }

  onConnected(listener: () => void): () => void {
    const run = () => listener();
    window.addEventListener('online', run);
    return () => window.removeEventListener('online', run);
  }
}
