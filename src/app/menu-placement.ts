/** Ids of the two side menus; the root shows at most one of them. */
export const MENU_LEFT = 'menu-left';
export const MENU_RIGHT = 'menu-right';

export type TextDirection = 'ltr' | 'rtl';

export interface MenuPlacement {
  id: typeof MENU_LEFT | typeof MENU_RIGHT;
  /** The side in the framework's terms, which follow the document's current direction. */
  side: 'start' | 'end';
  /** Shown beside the content rather than sliding in over it. */
  permanent: boolean;
}

/**
 * Which side menu exists, if any. The permanent menu stands where reading starts and the sliding
 * one comes from where reading ends, both judged by `dir`, which follows a language change late;
 * the document's direction changes at once, so the absolute side is mapped onto it last.
 */
export function menuPlacement(
  showSplit: boolean | undefined,
  dir: TextDirection | '',
  documentDir: TextDirection,
): MenuPlacement | null {
  if (dir === '') return null;
  const permanent = showSplit === true;
  const left = permanent === (dir === 'ltr');
  return {
    id: left ? MENU_LEFT : MENU_RIGHT,
    side: left === (documentDir === 'ltr') ? 'start' : 'end',
    permanent,
  };
}
