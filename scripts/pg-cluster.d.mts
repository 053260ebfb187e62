export interface Cluster {
  /** `postgres://pennaro@127.0.0.1:<port>/postgres` (trust authentication, loopback only). */
  url: string;
  port: number;
  dataDir: string;
  start(): void;
  stop(options?: { mode?: 'fast' | 'immediate' | 'smart' }): void;
  startAsync(): Promise<void>;
  stopAsync(options?: { mode?: 'fast' | 'immediate' | 'smart' }): Promise<void>;
  /** Stops the cluster and removes its folder. */
  remove(): void;
}

export function findPostgres(): string | undefined;
export function ensurePostgres(): string;
export function startCluster(options?: { bin?: string; prefix?: string; settings?: string[] }): Promise<Cluster>;
