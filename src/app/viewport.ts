/**
 * In a browser people zoom the page as they need; inside the phone shells the page keeps scale 1
 * (the web view would otherwise zoom on a double tap or a focused field) and the phone's own text
 * size setting makes the text larger instead.
 */
export const SHELL_VIEWPORT =
  'viewport-fit=cover, width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

/** Fixes the zoom at scale 1 when running inside a phone shell; a browser keeps its pinch-zoom. */
export function fixZoomInShell(doc: Document, nativeShell: boolean): void {
  if (!nativeShell) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'viewport';
    doc.head.appendChild(meta);
  }
  meta.content = SHELL_VIEWPORT;
}
