import { decodeHistoryLink, encodeHistoryLink, isHistoryAddress, type HistoryLink } from './history-links';

describe('history links', () => {
  it.each<[HistoryLink, string]>([
    [{ kind: 'price', item: '29119', region: '241' }, '#/history?item=29119&region=241'],
    [{ kind: 'index', group: '7115', region: '509' }, '#/history?group=7115&region=509'],
  ])('%j is written %s and read back', (link, hash) => {
    expect(encodeHistoryLink(link)).toBe(hash);
    expect(decodeHistoryLink(hash)).toEqual({ ok: true, link });
    expect(isHistoryAddress(hash)).toBe(true);
  });

  it.each<[string, string]>([
    ['#/history?region=240', 'one item or one group is needed'],
    ['#/history?item=1&group=2&region=240', 'one item or one group is needed'],
    ['#/history?item=1&item=2&region=240', 'one item or one group is needed'],
    ['#/history?item=29119', 'region missing'],
    ['#/history?item=29119&region=509', 'region "509" is not offered'],
    ['#/history?group=7115&region=1', 'region "1" is not offered'],
    ['#/history?item=../x&region=240', 'item "../x" is not well formed'],
  ])('%s is refused: %s', (hash, why) => {
    expect(decodeHistoryLink(hash)).toEqual({ ok: false, why });
  });

  it('tells a history address from a screen address', () => {
    expect(isHistoryAddress('#/history/')).toBe(true);
    expect(isHistoryAddress('#/cpi?region=240')).toBe(false);
    expect(isHistoryAddress('#/historyx')).toBe(false);
  });
});
