import { describe, expect, it } from 'vitest';
import { frameGaps, longestTask, markScript, type PageRecord } from './page-marks';

const record = (frames: number[], longTasks: [number, number][] = []): PageRecord => ({ marks: {}, longTasks, frames });

describe('page marks', () => {
  it.each<[string, number[], { longest: number; missed: number }]>([
    ['steady 60 Hz', [0, 16.7, 33.3, 50, 66.7], { longest: 16.7, missed: 0 }],
    ['one frame of 50 ms', [0, 16.7, 66.7, 83.3], { longest: 50, missed: 2 }],
    ['frames outside the window ignored', [-100, 0, 16.7, 500], { longest: 16.7, missed: 0 }],
    ['a single frame', [10], { longest: 0, missed: 0 }],
  ])('frame gaps: %s', (_, frames, expected) => {
    const gaps = frameGaps(record(frames), 0, 100);
    expect(gaps.longest).toBeCloseTo(expected.longest, 5);
    expect(gaps.missed).toBe(expected.missed);
  });

  it('takes the longest task that started before the end mark', () => {
    const r = record(
      [],
      [
        [10, 60],
        [200, 90],
        [500, 300],
      ],
    );
    expect(longestTask(r, 400)).toBe(90);
    expect(longestTask(r, 5)).toBe(0);
  });

  it('marks each condition once, in the first frame where it holds', () => {
    const marks: string[] = [];
    const frames: ((t: number) => void)[] = [];
    const win: Record<string, unknown> = {};
    let ready = false;
    const source = markScript({ 'x:ready': 'window.ready()' });
    const run = new Function('window', 'performance', 'requestAnimationFrame', 'PerformanceObserver', source);
    win['ready'] = () => ready;
    run(win, { mark: (n: string) => marks.push(n) }, (f: (t: number) => void) => frames.push(f), undefined);
    frames.shift()!(0);
    expect(marks).toEqual([]);
    ready = true;
    frames.shift()!(16);
    expect(marks).toEqual(['x:ready']);
    // Nothing left to wait for: no further frames are asked for.
    expect(frames).toHaveLength(0);
  });
});
