/**
 * The chart's drawing options: the axis of months (oldest left in both languages), the figure
 * axis written as the app writes figures, and one styled line per region. Only uPlot's types
 * are read here, so this file loads without a canvas.
 */
import type uPlot from 'uplot';
import { fixed, fixedGrouped } from '../../data/format';
import type { ChartModel } from './history-view';

export const CHART_HEIGHT = 240;
const AXIS_FONT = '12px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
/** Axis texts and lines on the white chart: 10:1 and a light grid. */
const AXIS_TEXT = '#33424f';
const GRID = '#dde3e9';
/** Room one month label needs on the axis. */
const LABEL_WIDTH = 52;
const Y_AXIS_MIN = 40;
const CHAR_WIDTH = 7;
const CURSOR_EVENTS = ['mousedown', 'mouseup', 'click', 'dblclick', 'mousemove', 'mouseleave', 'mouseenter'] as const;

/** Indices of the periods that get a label: year starts when there are several years, else months. */
export function xTicks(years: readonly string[], width: number): number[] {
  const n = years.length;
  if (n === 0) return [];
  const room = Math.max(2, Math.floor((width - Y_AXIS_MIN) / LABEL_WIDTH));
  const starts = years.flatMap((y, i) => (i === 0 || y !== years[i - 1] ? [i] : []));
  if (starts.length >= 2) {
    const step = Math.ceil(starts.length / room);
    return starts.filter((_, i) => i % step === 0);
  }
  const step = Math.ceil(n / room);
  return years.flatMap((_, i) => (i % step === 0 ? [i] : []));
}

/** A label of the month axis: the month's title, and the year under the year's first label. */
export function xLabel(model: ChartModel, ticks: readonly number[], i: number): string {
  const month = model.months[i] ?? '';
  const at = ticks.indexOf(i);
  const newYear = at <= 0 || model.years[ticks[at - 1]] !== model.years[i];
  return newYear ? `${month}\n${model.years[i] ?? ''}` : month;
}

/** Most decimals a figure axis label gets. */
const MAX_DECIMALS = 3;

/** Decimals a value needs to be written exactly, up to the most an axis label gets. */
function decimalsOf(value: number): number {
  for (let d = 0; d < MAX_DECIMALS; d++) {
    const scaled = value * 10 ** d;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-6 * Math.max(1, Math.abs(scaled))) return d;
  }
  return MAX_DECIMALS;
}

/**
 * Figure axis labels, all with the same decimals: as many as the step between them needs and
 * as many as any tick value needs (ticks at 37.5, 42.5 keep their half), Western digits.
 */
export function yLabels(values: readonly number[], step: number, grouped: boolean): string[] {
  const byStep = step >= 1 || !Number.isFinite(step) ? 0 : step >= 0.1 ? 1 : 2;
  const decimals = Math.max(byStep, ...values.filter((v) => Number.isFinite(v)).map(decimalsOf));
  return values.map((v) => {
    if (!Number.isFinite(v)) return '';
    const value = Math.abs(v) < 1e-9 ? 0 : v;
    return grouped ? fixedGrouped(value, decimals) : fixed(value, decimals);
  });
}

/** Where a marked point is drawn: the line's place in the model and the period's index. */
export function markedPoints(model: ChartModel): { line: number; index: number }[] {
  return model.lines.flatMap((l, line) =>
    (l.marks ?? []).flatMap((on, index) => (on && l.values[index] !== null ? [{ line, index }] : [])),
  );
}

/** Half the width of a mark: a diamond around the point, larger than the round points. */
const MARK_SIZE = 6;

/** Draws the marked points of the lines that are shown, as hollow diamonds in the line's colour. */
function drawMarks(u: uPlot, model: ChartModel): void {
  const points = markedPoints(model);
  if (points.length === 0) return;
  const ratio = (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1;
  const size = MARK_SIZE * ratio;
  const ctx = u.ctx;
  ctx.save();
  ctx.lineWidth = 2 * ratio;
  for (const { line, index } of points) {
    if (!u.series[line + 1]?.show) continue;
    const value = model.lines[line].values[index]!;
    const x = u.valToPos(index, 'x', true);
    const y = u.valToPos(value, 'y', true);
    ctx.beginPath();
    ctx.moveTo(x, y - size);
    ctx.lineTo(x + size, y);
    ctx.lineTo(x, y + size);
    ctx.lineTo(x - size, y);
    ctx.closePath();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.strokeStyle = model.lines[line].style.colour;
    ctx.stroke();
  }
  ctx.restore();
}

export function chartData(model: ChartModel): uPlot.AlignedData {
  return [model.months.map((_, i) => i), ...model.lines.map((l) => l.values)];
}

/** uPlot's options for the lines; `shown` holds one flag per line. */
export function chartOptions(model: ChartModel, shown: readonly boolean[], width: number): uPlot.Options {
  const n = model.months.length;
  const lines = {
    stroke: GRID,
    width: 1,
  };
  return {
    width,
    height: CHART_HEIGHT,
    legend: { show: false },
    // The readout moves the cursor itself (pointer and keys on the chart's box): uPlot listens to nothing.
    cursor: {
      show: true,
      x: true,
      y: false,
      drag: { x: false, y: false, setScale: false },
      points: { size: 9, width: 2 },
      bind: Object.fromEntries(CURSOR_EVENTS.map((e) => [e, () => null])),
    },
    ...(model.lines.some((l) => l.marks) ? { hooks: { draw: [(u: uPlot) => drawMarks(u, model)] } } : {}),
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    // Half a month of room at each end, so the first and last points are drawn whole.
    scales: { x: { time: false, auto: false, min: -0.5, max: Math.max(n, 1) - 0.5 } },
    axes: [
      {
        font: AXIS_FONT,
        stroke: AXIS_TEXT,
        grid: lines,
        ticks: { ...lines, size: 4 },
        size: 44,
        // Recomputed on every size change.
        splits: (u) => xTicks(model.years, u.width),
        values: (_u, splits) => splits.map((i) => xLabel(model, splits, i)),
      },
      {
        font: AXIS_FONT,
        stroke: AXIS_TEXT,
        grid: lines,
        ticks: { ...lines, size: 4 },
        values: (_u, splits, _axis, _space, step) => yLabels(splits, step, model.grouped),
        ...(model.unit ? { label: model.unit, labelFont: AXIS_FONT, labelSize: 18, labelGap: 2 } : {}),
        size: (_u, values) =>
          Math.max(Y_AXIS_MIN, Math.max(0, ...(values ?? []).map((v) => String(v).length)) * CHAR_WIDTH + 14),
      },
    ],
    series: [
      {},
      ...model.lines.map((line, i): uPlot.Series => ({
        label: line.title,
        show: shown[i] ?? true,
        stroke: line.style.colour,
        width: line.style.width,
        dash: [...line.style.dash],
        spanGaps: false,
        points: { show: true, size: 5, width: 1.5, stroke: line.style.colour, fill: '#ffffff' },
      })),
    ],
  };
}
