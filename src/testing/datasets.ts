import type { Dataset } from '../data/dataset';

/** A dataset with every member present and empty sections. */
export function emptyDataset(version?: string): Dataset {
  return {
    ...(version === undefined ? {} : { Version: version }),
    Bascket: [],
    RamadanBascket: [],
    CPIInfilation: [],
    PurchasePowerLook: [],
    Household: { PerCapitaValue: [], PerCapitaRents: [], PerCapitaEducation: [] },
  };
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
