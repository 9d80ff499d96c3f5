/** What the renewal benchmark's parent hands its Node client, and what the client reports back. */
export interface ClientConfig {
  kitchenUrl: string;
  supervisorUrl: string;
  username: string;
  password: string;
  runs: number;
  concurrency: number;
  ttlSeconds: number;
}

export interface BatchResult {
  ms: number;
  /** Renewal requests the client sent during the batch. */
  renewals: number;
  /** Requests of the batch that did not end with status 200. */
  failed: number;
}

export interface ClientReport {
  fresh: BatchResult[];
  expired: BatchResult[];
}

export const CONFIG_VARIABLE = 'BENCH_RENEWAL_CONFIG';
export const REPORT_PREFIX = 'RENEWAL-REPORT ';
