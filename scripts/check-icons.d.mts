export function namedIcons(srcDir: string): Set<string>;
export function iconsInChunks(browserDir: string, icons: Record<string, unknown>): Record<string, string[][]>;
export function ionicIcons(root: string, icons: Record<string, unknown>): Set<string>;
export function iconSet(root: string): Record<string, string>;
export function iconsNamedIn(text: string): Set<string>;
export interface Metafile {
  outputs: Record<string, { inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[] }>;
}
export function iconsAllowedInChunks(
  root: string,
  metafile: Metafile,
  icons: Record<string, unknown>,
): Record<string, Set<string>>;
export function readMetafile(browserDir: string): Metafile | undefined;
export function checkIcons(root: string, browserDir: string, metafile?: Metafile): void;
