/*
 * Checks the web app manifest and the Angular service worker configuration as they stand in the
 * source tree, without building or starting the app. Both JSON files are parsed once while the
 * module loads, so a missing or malformed one fails the whole run before a single test starts. The
 * tests then share the parsed objects read-only and can run in any order. Icon sizes are compared
 * with the image files themselves, not just with what the manifest claims.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const read = (file: string): unknown => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}
const manifest = read('src/manifest.webmanifest') as Record<string, unknown> & { icons: Icon[] };
const worker = read('ngsw-config.json') as {
  assetGroups: { resources: { files: string[] } }[];
  navigationUrls: string[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // The width and height are big-endian 32-bit integers at bytes 16 and 20, after the 8-byte
  // signature and the length and type of the IHDR chunk.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web app manifest', () => {
  it('installs the app at its root, standalone, in its colours', () => {
    expect(manifest).toMatchObject({
      name: 'Pennaro',
      short_name: 'Pennaro',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#4d7396',
    });
    // The status bar and the splash overlay are in the brand colour.
    expect(readFileSync(join(ROOT, 'src/index.html'), 'utf8')).toContain(`content="${manifest['theme_color']}"`);
  });

  it('has icons of the sizes asked for, each a PNG of its stated size', () => {
    // The match is on the whole string, so an icon with purpose "any maskable" would count in
    // neither list.
    const any = manifest.icons.filter((i) => i.purpose === 'any').map((i) => i.sizes);
    const maskable = manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes);
    expect(any).toEqual(expect.arrayContaining(['48x48', '96x96', '144x144', '192x192', '512x512']));
    // Unlike the check above, this one allows no further sizes and fixes their order.
    expect(maskable).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      const [w, h] = pngSize(join(ROOT, 'src', icon.src));
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
    expect(pngSize(join(ROOT, 'src/assets/icons/apple-touch-icon.png'))).toEqual([180, 180]);
  });
});

describe('the service worker configuration', () => {
  const files = worker.assetGroups.flatMap((g) => g.resources.files);

  it('keeps the shell, every chunk, the translations, the settings and the images', () => {
    expect(files).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/manifest.webmanifest',
        '/*.js',
        '/*.css',
        '/assets/i18n/*.json',
        '/assets/settings.json',
        '/assets/img/**',
      ]),
    );
    expect(existsSync(join(ROOT, 'src/assets/settings.json'))).toBe(true);
  });

  it("never keeps or answers for the web service's routes", () => {
    expect(JSON.stringify(worker)).not.toContain('dataGroups');
    for (const prefix of ['/webapi/', '/live-update/', '/analytics/', '/VELTOServ/']) {
      expect(files.some((f) => f.startsWith(prefix) || f === '/**')).toBe(false);
      // A leading "!" excludes a pattern, so navigations to these routes reach the server instead
      // of getting the cached index page.
      expect(worker.navigationUrls).toContain(`!${prefix}**`);
    }
  });
});
