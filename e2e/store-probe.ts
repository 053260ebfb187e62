/**
 * Runs in the page: whether the app's IndexedDB store holds a document under `key` ("pennaroData"
 * for the dataset). Store writes are awaited by no screen, so tests and benchmarks that need a
 * value stored poll this. It never creates the database: the app opens it only once home is
 * usable, and an empty one made here first would be taken by PouchDB for its own.
 */
export function documentInStore(key: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const open = indexedDB.open('_pouch_pennaroDB.db');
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
