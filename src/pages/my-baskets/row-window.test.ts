import { rowWindow } from './row-window';

describe('rowWindow', () => {
  it.each<[string, [number, number, number, number, number], [number, number]]>([
    ['no rows', [0, 0, 800, 56, 5], [0, 0]],
    ['a short list draws every row', [3, 0, 800, 56, 5], [0, 3]],
    ['the top of a long list: the screenful and the spare rows below', [20_000, 0, 560, 56, 5], [0, 15]],
    ['the list starting lower down shows fewer of its rows', [20_000, -112, 560, 56, 0], [0, 8]],
    ['the list scrolled out of sight above draws nothing beyond its spare rows', [10, 10_000, 560, 56, 2], [10, 10]],
    ['half-way: spare rows either side', [20_000, 56 * 1000 + 20, 560, 56, 5], [995, 1016]],
    ['a row cut at the bottom is drawn', [20_000, 0, 570, 56, 0], [0, 11]],
    ['the end of the list', [20_000, 56 * 19_990, 560, 56, 5], [19_985, 20_000]],
    ['an area not measured yet draws the spare rows alone', [100, 0, 0, 56, 5], [0, 5]],
  ])('%s', (_, [count, scrolled, visible, height, spare], [start, end]) => {
    expect(rowWindow(count, scrolled, visible, height, spare)).toEqual({ start, end });
  });
});
