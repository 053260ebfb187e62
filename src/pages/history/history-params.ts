import { InjectionToken } from '@angular/core';
import type { CostHistory } from '../../data/basket-history';
import type { History, RateHistory } from '../../data/history';
import type { Period } from '../../data/index-tree';
import type { PersonalHistory } from '../../data/personal-inflation';

/**
 * What a history shows: an item's price, a group's index level, a group's inflation rate, the
 * personal inflation calculator's rate beside the official one, or a personal basket's cost.
 */
export type HistoryKind = 'price' | 'index' | 'rate' | 'personal' | 'cost';

interface HistoryBase {
  /** The item's leaf id or the group's id; its title is `dimension.<id>`. */
  subject: string;
  /** The latest month of the dataset, named in the title; the line's own latest month when absent. */
  latest?: Period;
}

/** What the history view is opened with. */
export type HistoryParams =
  | (HistoryBase & { kind: 'price' | 'index'; history: History })
  | (HistoryBase & { kind: 'rate'; history: RateHistory; monthly: boolean })
  | (HistoryBase & { kind: 'personal'; history: PersonalHistory; monthly: boolean })
  /** `subject` is the basket's id; `name` its name as the user typed it. */
  | (HistoryBase & { kind: 'cost'; history: CostHistory; name: string });

/** How `openHistory` hands the parameters to the view, whatever way the modal sets component fields. */
export const HISTORY_PARAMS = new InjectionToken<HistoryParams>('HistoryParams');
