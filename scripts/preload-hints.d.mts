import type { Metafile } from './start-set.mjs';
export const FETCHED_AT_START: string[];
export function withPreloadHints(html: string, metafile: Metafile): string;
export function addPreloadHints(distDir: string): string;
export function updateWorkerHash(browserDir: string, file?: string): void;
