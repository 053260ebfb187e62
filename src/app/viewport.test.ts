import { fixZoomInShell, SHELL_VIEWPORT } from './viewport';

const BROWSER_VIEWPORT = 'viewport-fit=cover, width=device-width, initial-scale=1.0';

describe('fixZoomInShell', () => {
  it.each<[string, boolean, string | null, string]>([
    ['a browser keeps its pinch-zoom', false, BROWSER_VIEWPORT, BROWSER_VIEWPORT],
    ['a shell fixes the zoom at scale 1', true, BROWSER_VIEWPORT, SHELL_VIEWPORT],
    ['a shell without the tag gets one', true, null, SHELL_VIEWPORT],
  ])('%s', (_, native, initial, expected) => {
    document.head.querySelectorAll('meta[name="viewport"]').forEach((m) => m.remove());
    if (initial !== null) {
      const meta = document.createElement('meta');
      meta.name = 'viewport';
      meta.content = initial;
      document.head.appendChild(meta);
    }
    fixZoomInShell(document, native);
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]');
    expect(metas.length).toBe(1);
    expect(metas[0].content).toBe(expected);
  });
});
