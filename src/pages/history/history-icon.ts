/**
 * The icon of the buttons that open a history: a rising line over two axes. Kept here rather
 * than taken from the icon set, whose module sits in the start bundle with every icon used.
 */
export const HISTORY_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M64 64v384h384'/>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M128 352l96-112 80 64 128-160'/>" +
  '</svg>';
