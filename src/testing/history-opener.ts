/** A history opener for screen tests: records what would have been shown. */
import type { HistoryParams } from '../pages/history/history-params';
import type { HistoryOpener } from '../providers/history/history-opener';

export class FakeHistoryOpener implements Pick<HistoryOpener, 'open' | 'preload'> {
  readonly opened: HistoryParams[] = [];
  /** The `closed` callback of the last opening: calling it closes the view. */
  close?: () => void;
  preloaded = 0;
  preload(): void {
    this.preloaded++;
  }
  async open(params: HistoryParams, closed?: () => void): Promise<void> {
    this.opened.push(params);
    this.close = closed;
  }
}
