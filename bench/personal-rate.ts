/**
 * The personal inflation calculator's history: building the personal and the official rate for
 * every month the full-scale index tree offers (monthly mode, every group weighted, each region),
 * against one frame (16 ms). Beside it, in the same run, a plain pass over the same levels: each
 * month's comparison record looked up as the screen does and its levels summed, with none of the
 * weighting, rounding or series building.
 * Run by hand: `npx tsx bench/personal-rate.ts` (or `npm run bench personal-rate`).
 */
import { performance } from 'node:perf_hooks';
import type { CpiTree } from '../src/data/dataset';
import { INDEX_REGIONS } from '../src/data/ids';
import { comparisonPeriod, fillCombosAndSetIntialValues, findRegionRecord, monthsOf } from '../src/data/index-tree';
import { type GroupAmount, personalRateHistory } from '../src/data/personal-inflation';
import { generateDataset } from '../tools/sample-data/generate-dataset';
import { median, printTable, type Row } from './table';

const FRAME_MS = 16;
const RUNS = 31;
/** The first passes warm the code up and are not counted. */
const WARM = 5;

/** Every level of every month's comparison record, summed: the least any series over them costs. */
function plainPass(tree: CpiTree, region: string): number {
  let sum = 0;
  for (const year of fillCombosAndSetIntialValues(tree).years) {
    for (const month of monthsOf(tree, year)) {
      const at = comparisonPeriod(year, month, true);
      for (const g of findRegionRecord(tree, at.year, at.month, region)?.AW ?? []) sum += g.CPI;
    }
  }
  return sum;
}

function timed(work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < WARM + RUNS; i++) {
    const t0 = performance.now();
    work();
    const t = performance.now() - t0;
    if (i >= WARM) times.push(t);
  }
  return median(times);
}

function main(): void {
  const tree = generateDataset({ scale: 'full' }).CPIInfilation;
  // Every group of the tree weighted, with amounts of different sizes and some decimals.
  const ids = new Set<number>();
  for (const y of tree) for (const m of y.MW) for (const r of m.RW) for (const g of r.AW) ids.add(Number(g.I));
  const amounts: GroupAmount[] = [...ids].map((id, i) => ({ id, amount: String(100 + i * 37.25) }));
  const rows: Row[] = [];
  for (const region of INDEX_REGIONS) {
    const history = personalRateHistory(tree, amounts, region, { monthly: true });
    const series = timed(() => personalRateHistory(tree, amounts, region, { monthly: true }));
    const plain = timed(() => plainPass(tree, region));
    rows.push([
      `region ${region}: ${history.axis.length} months, ${ids.size} groups (median ms of ${RUNS})`,
      series.toFixed(3),
      plain.toFixed(3),
      series / plain,
      series < FRAME_MS ? `< ${FRAME_MS} ms: met` : `< ${FRAME_MS} ms: MISSED`,
    ]);
  }
  printTable(
    'Personal and official rate for every month (full-scale index tree)',
    ['measure', 'series', 'plain pass', 'ratio', 'goal'],
    rows,
  );
}

main();
