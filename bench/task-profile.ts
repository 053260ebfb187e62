/**
 * What one long main-thread task spent its time on, from a DevTools protocol trace (the Tracing
 * domain with V8's sampling profiler): the functions with the most self time in the task, named
 * from the build's source maps when it has them, and the browser's own work inside it (style,
 * layout, garbage collection, message decoding, ...). Used by start-fetch with BENCH_PROFILE=1.
 */
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { CDPSession } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
];

/** BENCH_PROFILE_ALL: the total-time list takes in library functions too. */
const ALL_FRAMES = Boolean(process.env['BENCH_PROFILE_ALL']);

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

/** Starts a trace on the page's session; the returned function stops it and gives its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    const file = process.env['BENCH_TRACE_FILE'];
    if (file) writeFileSync(`${file}-${Date.now()}.json`, JSON.stringify({ traceEvents: events }));
    return events;
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface TaskProfile {
  /** The task's start (page clock, ms) and length (ms). */
  start: number;
  ms: number;
  /** Functions by self time, ms. */
  functions: [string, number][];
  /** The app's own functions (src/) by total time, callees included, ms. */
  ownTotal: [string, number][];
  /** The browser's own events inside the task by total time, ms (nested ones counted in each). */
  events: [string, number][];
}

/** Maps minified positions of the build's files to their sources, where a .map file lies beside them. */
function namer(buildDir: string | undefined): (frame: ProfileNode['callFrame']) => string {
  const maps = new Map<string, TraceMap | null>();
  return (frame) => {
    const file = (frame.url ?? '').split('/').pop()?.split('?')[0] ?? '';
    const raw = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    if (!buildDir || !file.endsWith('.js')) return frame.url ? raw : frame.functionName;
    if (!maps.has(file)) {
      const mapFile = join(buildDir, `${file}.map`);
      maps.set(file, existsSync(mapFile) ? new TraceMap(readFileSync(mapFile, 'utf8')) : null);
    }
    const map = maps.get(file);
    if (!map) return raw;
    let at;
    try {
      at = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    } catch {
      return raw;
    }
    if (!at.source) return raw;
    const source = at.source.replace(/^.*?(node_modules\/|src\/)/, '$1');
    return `${at.name ?? frame.functionName ?? '(anonymous)'} ${source}:${at.line}`;
  };
}

/**
 * The profile of the page's main-thread task that covers the page-clock time `at` (ms), placed by
 * the mark `clockMark` whose page-clock time is `markTime`.
 */
export function profileTask(
  events: TraceEvent[],
  clock: { mark: string; time: number },
  task: { start: number; ms: number },
  buildDir?: string,
  top = 12,
): TaskProfile | undefined {
  const mark = events.find((e) => e.name === clock.mark && e.ph !== 'e');
  if (!mark) return undefined;
  // Trace clock (µs) minus page clock (ms).
  const offset = mark.ts - clock.time * 1000;
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.['name'] === 'CrRendererMain' && e.pid === mark.pid,
  );
  const tid = main?.tid ?? mark.tid;
  const want = task.start * 1000 + offset;
  const runs = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.tid === tid && e.pid === mark.pid);
  let best: TraceEvent | undefined;
  let bestOverlap = 0;
  for (const r of runs) {
    const overlap = Math.min(r.ts + (r.dur ?? 0), want + task.ms * 1000) - Math.max(r.ts, want);
    if (overlap > bestOverlap) [best, bestOverlap] = [r, overlap];
  }
  if (!best) return undefined;
  const from = best.ts;
  const to = best.ts + (best.dur ?? 0);

  // The sampling profile comes in chunks on the same thread, with deltas from its start.
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const name = namer(buildDir);
  const profiles = new Map<string, number>();
  for (const e of events) {
    // The chunks come from a sampler thread of their own; the profile's start names the thread sampled.
    if (e.name === 'Profile' && e.pid === mark.pid && e.tid === tid && e.id) {
      profiles.set(e.id, (e.args?.['data'] as { startTime: number }).startTime);
    }
  }
  const clocks = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== mark.pid || !e.id || !profiles.has(e.id)) continue;
    const data = e.args?.['data'] as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    let t = clocks.get(e.id) ?? profiles.get(e.id)!;
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const previous = t;
      t += deltas[i] ?? 0;
      if (t < from || t > to) continue;
      const node = nodes.get(samples[i]);
      if (!node) continue;
      const ms = (t - previous) / 1000;
      const key = name(node.callFrame);
      self.set(key, (self.get(key) ?? 0) + ms);
      const seen = new Set<string>();
      for (let up: ProfileNode | undefined = node; up; up = up.parent ? nodes.get(up.parent) : undefined) {
        const n = name(up.callFrame);
        if (!(ALL_FRAMES || n.includes(' src/')) || seen.has(n)) continue;
        seen.add(n);
        total.set(n, (total.get(n) ?? 0) + ms);
      }
    }
    clocks.set(e.id, t);
  }
  const inner = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.tid !== tid || e.pid !== mark.pid || e === best) continue;
    if (e.ts < from || e.ts + (e.dur ?? 0) > to) continue;
    inner.set(e.name, (inner.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top);
  return {
    start: (from - offset) / 1000,
    ms: (to - from) / 1000,
    functions: sorted(self),
    ownTotal: sorted(total),
    events: sorted(inner),
  };
}

export function printProfile(title: string, profile: TaskProfile | undefined): void {
  console.error(`\n${title}`);
  if (!profile) {
    console.error('  (no task found in the trace)');
    return;
  }
  console.error(`  task at ${profile.start.toFixed(0)} ms, ${profile.ms.toFixed(0)} ms long`);
  console.error('  self time by function:');
  for (const [n, ms] of profile.functions) console.error(`    ${ms.toFixed(1).padStart(7)} ms  ${n}`);
  console.error("  the app's own functions by total time:");
  for (const [n, ms] of profile.ownTotal) console.error(`    ${ms.toFixed(1).padStart(7)} ms  ${n}`);
  console.error("  the browser's events inside it:");
  for (const [n, ms] of profile.events) console.error(`    ${ms.toFixed(1).padStart(7)} ms  ${n}`);
}
