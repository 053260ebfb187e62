import { CHART_HEIGHT, chartData, chartOptions, xLabel, xTicks, yLabels } from './chart-options';
import { type ChartModel, LINE_STYLES } from './history-view';

const years = (spec: [string, number][]) => spec.flatMap(([y, n]) => Array<string>(n).fill(y));

describe('month axis', () => {
  it.each<[string, string[], number, number[]]>([
    ['no periods, no labels', [], 360, []],
    [
      'several years: a label at each year start, the first partial year too',
      years([
        ['2016', 3],
        ['2017', 12],
        ['2018', 10],
      ]),
      360,
      [0, 3, 15],
    ],
    [
      'narrow: every third year start',
      years([
        ['2014', 12],
        ['2015', 12],
        ['2016', 12],
        ['2017', 12],
        ['2018', 12],
      ]),
      150,
      [0, 36],
    ],
    ['one year: months, as many as fit', years([['2018', 10]]), 200, [0, 4, 8]],
    ['one year, room for all', years([['2018', 3]]), 360, [0, 1, 2]],
  ])('%s', (_, axisYears, width, ticks) => {
    expect(xTicks(axisYears, width)).toEqual(ticks);
  });

  it('labels with the month title, and the year under the first label of each year', () => {
    const model: ChartModel = {
      months: ['Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
      years: ['2017', '2017', '2018', '2018', '2018'],
      lines: [],
      grouped: false,
    };
    const ticks = [0, 1, 2, 4];
    expect(ticks.map((i) => xLabel(model, ticks, i))).toEqual(['Nov\n2017', 'Dec', 'Jan\n2018', 'Mar']);
  });
});

describe('figure axis', () => {
  it.each<[string, number[], number, boolean, string[]]>([
    ['whole steps: no decimals', [100, 105, 110], 5, false, ['100', '105', '110']],
    ['steps under one: one decimal', [99.5, 100, 100.5], 0.5, false, ['99.5', '100.0', '100.5']],
    ['fine steps: two decimals', [0.05, 0.1], 0.05, false, ['0.05', '0.10']],
    ['prices group their thousands', [1000, 1500, 2000], 500, true, ['1,000', '1,500', '2,000']],
    ['a rounding remainder around zero is zero, never -0', [-0.5, -1e-12, 0.5], 0.5, false, ['-0.5', '0.0', '0.5']],
    ['no NaN or Infinity', [NaN, Infinity, 1], 1, false, ['', '', '1']],
    ['whole steps between halves keep the half', [37.5, 42.5, 47.5], 5, false, ['37.5', '42.5', '47.5']],
    ['a half among whole ticks: every label one decimal', [35, 37.5, 40], 2.5, false, ['35.0', '37.5', '40.0']],
    ['quarters', [0.25, 0.5, 0.75], 0.25, false, ['0.25', '0.50', '0.75']],
    ['grouped prices keep their half', [1002.5, 1012.5], 10, true, ['1,002.5', '1,012.5']],
    ['floating-point noise is not a decimal', [0.1 + 0.2, 0.6], 0.3, false, ['0.3', '0.6']],
    ['never more than three decimals', [1 / 3, 2 / 3], 1 / 3, false, ['0.333', '0.667']],
  ])('%s', (_, values, step, grouped, labels) => {
    expect(yLabels(values, step, grouped)).toEqual(labels);
  });
});

/** WCAG relative luminance contrast against white. */
function contrastOnWhite(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const l = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return 1.05 / (l + 0.05);
}

describe('lines', () => {
  it('every colour stands out from the white chart at 3:1 at least, and no two lines share a dash pattern', () => {
    for (const style of LINE_STYLES) expect(contrastOnWhite(style.colour)).toBeGreaterThanOrEqual(3);
    expect(new Set(LINE_STYLES.map((s) => s.dash.join(','))).size).toBe(LINE_STYLES.length);
    expect(new Set(LINE_STYLES.map((s) => s.colour)).size).toBe(LINE_STYLES.length);
  });

  const model: ChartModel = {
    months: ['Jan', 'Feb', 'Mar'],
    years: ['2018', '2018', '2018'],
    lines: [
      { region: '240', title: 'Tarvek Region', values: [1, null, 3], style: LINE_STYLES[0] },
      { region: '241', title: 'Al Sahel Region', values: [2, 2, null], style: LINE_STYLES[1] },
    ],
    grouped: true,
  };

  it('hands uPlot one x per period and the lines with their gaps', () => {
    expect(chartData(model)).toEqual([
      [0, 1, 2],
      [1, null, 3],
      [2, 2, null],
    ]);
  });

  it('draws each line in its style with gaps, shown as asked, oldest month at the left edge', () => {
    const options = chartOptions(model, [true, false], 320);
    expect([options.width, options.height]).toEqual([320, CHART_HEIGHT]);
    const series = options.series.slice(1);
    expect(series.map((s) => [s.label, s.show, s.stroke, s.dash, s.spanGaps])).toEqual([
      ['Tarvek Region', true, '#0d47a1', [], false],
      ['Al Sahel Region', false, '#8e24aa', [8, 4], false],
    ]);
    expect(options.scales?.['x']).toMatchObject({ time: false, auto: false, min: -0.5, max: 2.5 });
    expect(options.legend?.show).toBe(false);
  });
});
