/** The household expenditure calculator: reference spending at today's prices, per person, against income. */
import type { CpiTree, HouseholdSection } from './dataset';
import { fixed } from './format';
import {
  BASKET_REGIONS,
  DWELLING_RENTED,
  DWELLING_TYPES,
  EDUCATION_GROUP,
  GENERAL_INDEX,
  HOUSEHOLD_TYPES,
  HOUSING_GROUP,
  TRANSFERRED_PAYMENTS,
} from './ids';
import { findRegionRecord, groupId, latestPeriod } from './index-tree';

/** The entries of the input view, as typed or chosen. */
export interface HouseholdFilters {
  selectedRegion: string;
  selectedHouseholdType: string;
  selectedHouseholdSize: string;
  selectedDwelling: string;
  NoOfStudents: string;
  MonthlyIncome: string;
}

export function initialHouseholdFilters(): HouseholdFilters {
  return {
    selectedRegion: BASKET_REGIONS[0],
    selectedHouseholdType: HOUSEHOLD_TYPES[0],
    selectedHouseholdSize: '',
    selectedDwelling: DWELLING_TYPES[0],
    NoOfStudents: '',
    MonthlyIncome: '',
  };
}

export interface HouseholdRow {
  /** The group id; the general index's row carries transferred payments (2001). */
  id: string;
  /** Share of the total in percent, one decimal. */
  value: string;
}

export type HouseholdOutcome =
  | { ok: true; rows: HouseholdRow[]; savingPercentage: string }
  /** `invalidInput`: the entries make the divisions meaningless; `noData`: a record the calculation needs is missing. */
  | { ok: false; reason: 'invalidInput' | 'noData' };

const INVALID: HouseholdOutcome = { ok: false, reason: 'invalidInput' };
const NO_DATA: HouseholdOutcome = { ok: false, reason: 'noData' };

/** A member of a record when it is a finite number. */
function amount(record: Record<string, unknown> | undefined, key: string): number | undefined {
  const v = record?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * Per group: the reference household's yearly spending per person (rent added for a rented dwelling,
 * education from the number of students), brought to the latest month's prices. Shares of the total
 * and the part of the income per person left over follow.
 */
export function householdExpenditure(
  household: HouseholdSection | null | undefined,
  cpi: CpiTree | null | undefined,
  filters: HouseholdFilters,
): HouseholdOutcome {
  const size = parseInt(filters.selectedHouseholdSize, 10);
  const students = parseInt(filters.NoOfStudents, 10);
  const income = Number(filters.MonthlyIncome.trim());
  if (!(size >= 1) || !(students >= 0) || !(income > 0) || !Number.isFinite(income)) return INVALID;

  const period = latestPeriod(cpi);
  const prices = period && findRegionRecord(cpi, period.year, period.month, filters.selectedRegion);
  const region = Number(filters.selectedRegion);
  const type = filters.selectedHouseholdType;
  const reference = household?.PerCapitaValue.find((r) => r.ReigonID === region)?.AW.find(
    (h) => h.RTID === Number(type),
  );
  if (!prices || !reference || !(reference.hhSize > 0)) return NO_DATA;
  const rents = household?.PerCapitaRents.find((r) => r.ReigonID === region);
  const education = household?.PerCapitaEducation.find((r) => r.ReigonID === region);

  const perPerson = (id: string): number | undefined => {
    if (id === HOUSING_GROUP) {
      const base = amount(reference.AW, HOUSING_GROUP);
      if (base === undefined) return undefined;
      if (filters.selectedDwelling !== DWELLING_RENTED) return base / reference.hhSize;
      const rent = amount(rents, type);
      return rent === undefined ? undefined : base / reference.hhSize + rent;
    }
    if (id === EDUCATION_GROUP) {
      const perStudent = amount(education, type);
      return perStudent === undefined ? undefined : (perStudent * students) / size;
    }
    const key = id === GENERAL_INDEX ? TRANSFERRED_PAYMENTS : id;
    const spending = amount(reference.AW, key);
    return spending === undefined ? undefined : spending / reference.hhSize;
  };

  let total = 0;
  const spent: { id: string; x: number }[] = [];
  let transferred: { id: string; x: number } | undefined;
  for (const group of prices.AW) {
    const id = String(groupId(group));
    const p = perPerson(id);
    if (p === undefined) return NO_DATA;
    const x = (group.CPI * p) / 100;
    total += x;
    if (id === GENERAL_INDEX) transferred = { id: TRANSFERRED_PAYMENTS, x };
    else spent.push({ id, x });
  }
  if (transferred) spent.push(transferred);
  if (!(total > 0) || !Number.isFinite(total)) return NO_DATA;

  const yearlyIncomePerPerson = (income * 12) / size;
  const saving = ((yearlyIncomePerPerson - total) / yearlyIncomePerPerson) * 100;
  if (!Number.isFinite(saving)) return INVALID;
  return {
    ok: true,
    rows: spent.map(({ id, x }) => ({ id, value: fixed((x / total) * 100, 1) })),
    savingPercentage: fixed(saving, 1),
  };
}

/** The sentence above the rows, fixed per language. */
export function householdHeaderText(savingPercentage: string, arabic: boolean): string {
  return arabic
    ? 'تفيد البيانات الخاصة بكم انه بإمكانكم توفير ما يقارب ' + savingPercentage + ' % ' + 'من مجمل دخلكم '
    : 'As your personal data indicates, you can save approximately ' + savingPercentage + '% of your total income ';
}
