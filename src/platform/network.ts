// Network status: the connection type as text, "none" without a connection,
// or undefined where no status facility exists at all.

export interface NetworkStatus {
  connectionType(): string | undefined;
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
}
