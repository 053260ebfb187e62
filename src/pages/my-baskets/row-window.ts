/** The rows of a long list of fixed-height rows that are worth drawing: those on screen and a few either side. */
export interface RowWindow {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * `scrolled`: how far the list's top has moved above the top of the visible area (negative while
 * the list starts lower down); `visible`: the visible area's height. Rows are `rowHeight` high.
 */
export function rowWindow(
  count: number,
  scrolled: number,
  visible: number,
  rowHeight: number,
  spare: number,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrolled) / rowHeight);
  const last = Math.ceil((Math.max(0, scrolled) + Math.max(0, visible + Math.min(0, scrolled))) / rowHeight);
  const start = Math.min(count, Math.max(0, first - spare));
  const end = Math.min(count, Math.max(start, last + spare));
  return { start, end };
}
