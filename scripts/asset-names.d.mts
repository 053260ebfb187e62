export const ASSET_NAMES_META: string;
export const HASHED_COPY: RegExp;
export function namedAssets(browserDir: string): string[];
export function hashedName(relative: string, content: string | Buffer): string;
export function withAssetNames(html: string, names: Record<string, string>): string;
export function assetNamesIn(html: string): Record<string, string>;
export function addAssetNames(browserDir: string): Record<string, string>;
