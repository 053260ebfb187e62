import uPlot from 'uplot';
import { CHART_HEIGHT, chartData, chartOptions, themeChartColours } from './chart-options';
import type { LineChartMaker } from './line-chart';

export const makeUplotChart: LineChartMaker = (target, model, shown, width) => {
  // Canvas strokes take no CSS variables: the theme's colours are read where the chart stands.
  const colours = themeChartColours(getComputedStyle(target));
  const plot = new uPlot(chartOptions(model, shown, width, colours), chartData(model), target);
  return {
    // Series 0 is the month axis.
    show: (line, on) => plot.setSeries(line + 1, { show: on }),
    resize: (w) => plot.setSize({ width: w, height: CHART_HEIGHT }),
    destroy: () => plot.destroy(),
  };
};
