/**
 * Runs in the page: whether the dataset document is in the app's IndexedDB store. The store write is
 * awaited by no screen, so tests and benchmarks that need it stored poll this.
 */
export function datasetInStore(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const open = indexedDB.open('_pouch_pennaroDB.db');
    open.onsuccess = () => {
      try {
        const get = open.result.transaction('document-store').objectStore('document-store').get('pennaroData');
        get.onsuccess = () => resolve(get.result !== undefined);
        get.onerror = () => resolve(false);
      } catch {
        resolve(false);
      }
    };
    open.onerror = () => resolve(false);
  });
}
