export interface DemoSiteOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Ports of the two stations, Zelna FM first; 0 picks a free port. */
  streamPorts?: [number, number] | number[];
  /** Article times are counted back from this instant (ms since the epoch). */
  startedAt?: number;
}

export interface DemoSite {
  /** e.g. "http://127.0.0.1:8090" */
  url: string;
  port: number;
  streamPorts: number[];
  /** The stream addresses, "http://host:port/;stream.mp3", Zelna FM first. */
  streamUrls: string[];
  close(): Promise<void>;
}

export function startDemoSite(opts?: DemoSiteOptions): Promise<DemoSite>;
