import type { ChildProcess } from 'node:child_process';

export const root: string;
export function run(command: string, args: string[], env?: Record<string, string>): void;
export const BUILD_ENV: Record<string, string>;
export function build(args?: string[]): void;
export function appPolyfills(): string[];
export function buildBaseline(): void;
export function publishSample(dataDir: string, scale: 'full' | 'fixture'): void;
export function hasPublished(dataDir: string): boolean;
export function tempDir(prefix: string): string;
export function freePort(): Promise<number>;
export function serverEnv(
  options: { port: number; dataDir: string; development?: boolean },
  env?: Record<string, string | undefined>,
): Record<string, string | undefined>;
export function startServer(options: {
  port: number;
  dataDir: string;
  logFile?: string;
  /** `npm start`: the service runs for development. */
  development?: boolean;
}): Promise<{ child: ChildProcess; url: string }>;
