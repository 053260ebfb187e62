export interface Metafile {
  outputs: Record<
    string,
    {
      bytes?: number;
      entryPoint?: string;
      inputs?: Record<string, unknown>;
      imports?: { path: string; kind: string; external?: boolean }[];
    }
  >;
}
export function indexEntries(html: string): string[];
export function walkStartSet(metafile: Metafile, entries: string[]): string[];
export function startSet(distDir: string): {
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
  metafile: Metafile;
};
