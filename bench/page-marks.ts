/**
 * Marks taken in the page itself: a script that runs before the page's own code and sets a
 * performance mark in the first animation frame where each condition holds, records every
 * frame's time and every long task (over 50 ms) the browser reports. The benchmark then reads
 * differences of marks; nothing is timed from outside the page.
 */
import type { Page } from '@playwright/test';

export interface PageRecord {
  marks: Record<string, number>;
  /** [start, duration] of each long task, in ms since navigation start. */
  longTasks: [number, number][];
  /** Start times of the animation frames seen. */
  frames: number[];
}

/** The init script: `conditions` maps a mark name to a JavaScript expression. */
export function markScript(conditions: Record<string, string>): string {
  const checks = Object.entries(conditions)
    .map(([name, expr]) => `[${JSON.stringify(name)}, () => !!(${expr})]`)
    .join(',');
  return `(() => {
  const state = { longTasks: [], frames: [] };
  window.__benchMarks = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const pending = [${checks}];
  const tick = (t) => {
    state.frames.push(t);
    for (let i = 0; i < pending.length; i++) {
      if (pending[i][1]()) {
        performance.mark(pending[i][0]);
        pending.splice(i--, 1);
      }
    }
    if (pending.length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/** Waits until every named mark is set, then reads marks, long tasks and frames. */
export async function readRecord(page: Page, names: string[], timeout = 60_000): Promise<PageRecord> {
  await page.waitForFunction((n) => n.every((name) => performance.getEntriesByName(name).length > 0), names, {
    timeout,
    polling: 100,
  });
  return page.evaluate((n) => {
    const state = (window as unknown as { __benchMarks?: { longTasks: [number, number][]; frames: number[] } })
      .__benchMarks ?? { longTasks: [], frames: [] };
    const marks: Record<string, number> = {};
    for (const name of n) marks[name] = performance.getEntriesByName(name)[0].startTime;
    return { marks, longTasks: [...state.longTasks], frames: [...state.frames] };
  }, names);
}

/** The longest long task that started before `until` (0 when there was none). */
export function longestTask(record: PageRecord, until: number): number {
  return Math.max(0, ...record.longTasks.filter(([start]) => start < until).map(([, d]) => d));
}

/** Frames between two times: the longest gap between two frames, and frames missed at 60 Hz. */
export function frameGaps(record: PageRecord, from: number, to: number): { longest: number; missed: number } {
  const frames = record.frames.filter((t) => t >= from && t <= to);
  let longest = 0;
  let missed = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i] - frames[i - 1];
    longest = Math.max(longest, gap);
    missed += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
  }
  return { longest, missed };
}
