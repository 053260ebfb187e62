/**
 * Translated drop-downs are removed on a language change and put back this long after, so that
 * the text of their current selection is drawn again in the new language.
 */
export const SELECT_RECREATE_MS = 1;
