import type { CpiTree, Dataset } from '../data/dataset';
import { nearestPeriod } from './nearest-period';

const month = (I: string, regions: string[]) => ({
  I,
  RW: regions.map((r) => ({ I: r, AW: [{ I: 7115, CPI: 100 }] })),
});

// 2016: Nov and Dec for 509 only; 2017: Jan to Mar for 509 and 240.
const CPI: CpiTree = [
  { Y: '2016', MW: [month('560', ['509']), month('561', ['509'])] },
  { Y: '2017', MW: [month('550', ['509', '240']), month('551', ['509', '240']), month('552', ['509', '240'])] },
];
const dataset = { CPIInfilation: CPI } as unknown as Dataset;

describe('nearestPeriod', () => {
  it.each<[string, string, { year: string; month: string } | undefined]>([
    [
      'before the offered years (the first is a base only): the first month offered',
      'region=509&year=1999&month=552&mode=yearly',
      { year: '2017', month: '550' },
    ],
    [
      'after the last year: the last month',
      'region=509&year=2030&month=550&mode=yearly',
      { year: '2017', month: '552' },
    ],
    ['a month missing inside the data', 'region=509&year=2017&month=556&mode=monthly', { year: '2017', month: '552' }],
    ['only months the region has', 'region=240&year=2017&month=561&mode=yearly', { year: '2017', month: '552' }],
    ['a region without any month', 'region=241&year=2016&month=561&mode=yearly', undefined],
    ['a month id out of range', 'region=509&year=2016&month=999&mode=yearly', undefined],
  ])('%s', (_, query, shown) => {
    const nearest = nearestPeriod('CpiPage', new URLSearchParams(query), dataset);
    expect(nearest?.shown).toEqual(shown);
    if (shown) {
      const q = new URLSearchParams(query);
      expect(nearest?.address).toEqual({
        page: 'CpiPage',
        selection: { region: q.get('region'), ...shown, mode: q.get('mode') },
      });
      expect(nearest?.asked).toEqual({ year: q.get('year'), month: q.get('month') });
    }
  });

  it('the later month on a tie', () => {
    const tie: CpiTree = [
      { Y: '2016', MW: [month('550', ['509'])] },
      { Y: '2017', MW: [month('550', ['509']), month('552', ['509'])] },
    ];
    expect(
      nearestPeriod('InflationPage', new URLSearchParams('region=509&year=2017&month=551&mode=yearly'), {
        CPIInfilation: tie,
      } as unknown as Dataset)?.shown,
    ).toEqual({ year: '2017', month: '552' });
  });
});
