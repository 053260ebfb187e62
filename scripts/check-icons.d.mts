export function namedIcons(srcDir: string): Set<string>;
export function iconsInChunks(browserDir: string, icons: Record<string, unknown>): Record<string, string[][]>;
export function ionicIcons(root: string, icons: Record<string, unknown>): Set<string>;
export function iconSet(root: string): Record<string, string>;
export function checkIcons(root: string, browserDir: string): void;
