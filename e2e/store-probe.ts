/**
 * Runs in the page: whether the app's IndexedDB store holds a document under `key` ("pennaroData"
 * for the dataset). Store writes are awaited by no screen, so tests and benchmarks that need a
 * value stored poll this.
 */
export function documentInStore(key: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const open = indexedDB.open('_pouch_pennaroDB.db');
    // No database yet: asked this early, opening would create an empty one the app then fails to upgrade.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('document-store')) {
        db.close();
        return resolve(false);
      }
      const get = db.transaction('document-store', 'readonly').objectStore('document-store').get(key);
      get.onsuccess = () => {
        db.close();
        resolve(get.result !== undefined);
      };
      get.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}
