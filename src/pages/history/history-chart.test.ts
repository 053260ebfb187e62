import { TestBed } from '@angular/core/testing';
import { HistoryChartComponent } from './history-chart';
import { type ChartModel, LINE_STYLES } from './history-view';
import { LINE_CHARTS, type LineChartMaker } from './line-chart';
import { fakeCharts, settle } from './history.testing';

const model = (months: string[]): ChartModel => ({
  months,
  years: months.map(() => '2018'),
  lines: [
    { region: '240', title: 'Tarvek Region', values: months.map(() => 1), style: LINE_STYLES[0] },
    { region: '241', title: 'Al Sahel Region', values: months.map(() => 2), style: LINE_STYLES[1] },
  ],
  grouped: true,
});

async function mount(maker: LineChartMaker | undefined, m = model(['Jan', 'Feb'])) {
  TestBed.configureTestingModule({ providers: [{ provide: LINE_CHARTS, useValue: () => Promise.resolve(maker) }] });
  const fixture = TestBed.createComponent(HistoryChartComponent);
  const drawn: boolean[] = [];
  fixture.componentInstance.drawn.subscribe((d) => drawn.push(d));
  fixture.componentRef.setInput('model', m);
  fixture.componentRef.setInput('shown', [true, false]);
  fixture.componentRef.setInput('label', 'Line chart of fish');
  await settle(fixture);
  const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.chart-box')!;
  return { fixture, drawn, box };
}

describe('HistoryChartComponent', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws once in a left-to-right box, with the lines shown as asked, and follows the switches', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { charts, maker } = fakeCharts();
    const { fixture, drawn, box } = await mount(maker);
    expect(drawn).toEqual([true]);
    expect(box.getAttribute('dir')).toBe('ltr');
    expect(box.getAttribute('role')).toBe('slider');
    expect(box.getAttribute('aria-label')).toBe('Line chart of fish');
    expect(charts).toHaveLength(1);
    expect([charts[0].target, charts[0].shown, charts[0].width]).toEqual([box, [true, false], 360]);

    fixture.componentRef.setInput('shown', [true, true]);
    await settle(fixture);
    expect(charts[0].shows.at(-2)).toEqual([0, true]);
    expect(charts[0].shows.at(-1)).toEqual([1, true]);
    expect(charts).toHaveLength(1);
  });

  it('a new model (another language) draws anew; leaving destroys the chart', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { charts, maker } = fakeCharts();
    const { fixture } = await mount(maker);
    fixture.componentRef.setInput('model', model(['يناير', 'فبراير']));
    await settle(fixture);
    expect(charts.map((c) => [c.model.months[0], c.destroyed])).toEqual([
      ['Jan', true],
      ['يناير', false],
    ]);
    fixture.destroy();
    expect(charts[1].destroyed).toBe(true);
  });

  it('reads the month under the pointer or the keys out, for the lines shown, and marks it on the chart', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { charts, maker } = fakeCharts();
    const m = model(['Jan', 'Feb', 'Mar']);
    m.lines[0] = { ...m.lines[0], values: [37.5, null, 1234.5], texts: ['37.5', '', '1,234.5'] };
    const { fixture, box } = await mount(maker, { ...m, suffix: ' AED', noValue: 'No figure' });
    fixture.componentRef.setInput('hint', 'Touch the chart');
    await settle(fixture);
    const readout = () => (fixture.nativeElement as HTMLElement).querySelector('.chart-readout')!;
    expect(readout().getAttribute('aria-live')).toBe('polite');
    expect(readout().textContent!.trim()).toBe('Touch the chart');
    expect(box.getAttribute('aria-valuenow')).toBe('2');

    const key = (k: string) => box.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));
    const sentence = () => fixture.componentInstance.readoutSentence();
    key('ArrowLeft');
    await settle(fixture);
    expect(sentence()).toBe('Mar 2018 · Tarvek Region: 1,234.5 AED');
    key('ArrowLeft');
    await settle(fixture);
    expect(sentence()).toBe('Feb 2018 · Tarvek Region: No figure');
    expect([box.getAttribute('aria-valuenow'), box.getAttribute('aria-valuetext')]).toEqual(['1', 'Feb 2018']);
    key('Home');
    key('ArrowLeft');
    await settle(fixture);
    expect(sentence()).toBe('Jan 2018 · Tarvek Region: 37.5 AED');
    expect(readout().textContent!.replace(/\s+/g, ' ').trim()).toBe('Jan 2018 Tarvek Region: 37.5 AED');
    expect(charts[0].marks.at(-1)).toBe(0);

    fixture.componentRef.setInput('shown', [true, true]);
    box.dispatchEvent(Object.assign(new Event('pointerdown'), { clientX: 25, pointerType: 'touch', buttons: 1 }));
    await settle(fixture);
    expect(sentence()).toBe('Mar 2018 · Tarvek Region: 1,234.5 AED · Al Sahel Region: 2 AED');
    expect(charts[0].marks.at(-1)).toBe(2);
    const tab = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true });
    box.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(false);
  });

  it('without a chart library here it draws nothing and says so', async () => {
    const { drawn, box } = await mount(undefined);
    expect(drawn).toEqual([false]);
    expect(box.childElementCount).toBe(0);
  });

  it('a hidden box is drawn once it has a width, then only resized', async () => {
    const observed: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {
          observed.push(() => this.callback());
        }
        observe() {}
        disconnect() {}
      },
    );
    const { charts, maker } = fakeCharts();
    const { box } = await mount(maker);
    expect(charts).toHaveLength(0);
    let width = 300;
    Object.defineProperty(box, 'clientWidth', { get: () => width });
    observed[0]();
    expect(charts.map((c) => c.width)).toEqual([300]);
    width = 320;
    observed[0]();
    observed[0]();
    expect(charts).toHaveLength(1);
    expect(charts[0].sizes).toEqual([320]);
  });
});
