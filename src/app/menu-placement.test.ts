import { menuPlacement, TextDirection } from './menu-placement';

describe('menuPlacement', () => {
  it.each<[boolean | undefined, TextDirection | '', TextDirection, string | null]>([
    // showSplit, dir, document dir -> menu id, framework side, permanent
    [true, 'ltr', 'ltr', 'menu-left start permanent'],
    [true, 'rtl', 'rtl', 'menu-right start permanent'],
    [false, 'ltr', 'ltr', 'menu-right end sliding'],
    [false, 'rtl', 'rtl', 'menu-left end sliding'],
    [undefined, 'ltr', 'ltr', 'menu-right end sliding'],
    // Within 700 ms of a change the menu keeps its absolute side while the document has flipped.
    [false, 'ltr', 'rtl', 'menu-right start sliding'],
    [false, 'rtl', 'ltr', 'menu-left start sliding'],
    [true, 'ltr', 'rtl', 'menu-left end permanent'],
    [true, 'rtl', 'ltr', 'menu-right end permanent'],
    [true, '', 'ltr', null],
    [false, '', 'rtl', null],
  ])('showSplit %s, dir %j, document %s: %s', (showSplit, dir, documentDir, expected) => {
    const p = menuPlacement(showSplit, dir, documentDir);
    expect(p && `${p.id} ${p.side} ${p.permanent ? 'permanent' : 'sliding'}`).toBe(expected);
  });
});
