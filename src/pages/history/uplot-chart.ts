import uPlot from 'uplot';
import { CHART_HEIGHT, chartData, chartOptions } from './chart-options';
import type { LineChartMaker } from './line-chart';

export const makeUplotChart: LineChartMaker = (target, model, shown, width) => {
  const plot = new uPlot(chartOptions(model, shown, width), chartData(model), target);
  return {
    // Series 0 is the month axis.
    show: (line, on) => plot.setSeries(line + 1, { show: on }),
    resize: (w) => plot.setSize({ width: w, height: CHART_HEIGHT }),
    destroy: () => plot.destroy(),
  };
};
