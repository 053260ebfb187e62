/*
 * Draws the history lines with uPlot and hands back the few calls the view drives the plot with.
 * The closure keeps the marked period as an index, from which its pixel position is worked out at
 * need.
 */
import uPlot from 'uplot';
import { CHART_HEIGHT, chartData, chartOptions } from './chart-options';
import type { LineChartMaker } from './line-chart';

export const makeUplotChart: LineChartMaker = (target, model, shown, width) => {
  const plot = new uPlot(chartOptions(model, shown, width), chartData(model), target);
  const last = model.months.length - 1;
  let marked: number | undefined;
  const mark = (index: number | undefined) => {
    marked = index;
    // uPlot hides its cursor at a negative position.
    plot.setCursor({ left: index === undefined ? -10 : plot.valToPos(index, 'x'), top: -10 });
  };
  return {
    // Series 0 is the month axis.
    show: (line, on) => plot.setSeries(line + 1, { show: on }),
    resize: (w) => {
      plot.setSize({ width: w, height: CHART_HEIGHT });
      // The cursor takes pixels, so the mark's place is worked out again for the new width.
      if (marked !== undefined) mark(marked);
    },
    destroy: () => plot.destroy(),
    indexAt: (clientX) => {
      const box = plot.over.getBoundingClientRect();
      // Without months `last` is -1, which the clamp below would return as an index.
      if (last < 0 || box.width === 0) return undefined;
      const i = Math.round(plot.posToVal(clientX - box.left, 'x'));
      return Math.min(last, Math.max(0, i));
    },
    mark,
  };
};
