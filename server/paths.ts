/**
 * Paths made from outside input (a URL path, a bundle's file name) kept inside their folder: shared
 * by the routes that send files and the storage that finds them.
 */
import path from 'node:path';

/** Resolves a URL path below `root`, or undefined when it would leave it or names a hidden file. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  if (urlPath.includes('\0') || urlPath.includes('\\')) return undefined;
  const segments = urlPath.split('/').filter((s) => s.length > 0);
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return undefined;
  const full = path.resolve(root, ...segments);
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : undefined;
}
