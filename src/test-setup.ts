// PouchDB registers its IndexedDB adapter at import time: the fake must exist first.
import 'fake-indexeddb/auto';

// Test files share one environment: a test that fails while fake timers are on must not leave them
// on for the files after it, whose waits would never end.
afterEach(() => {
  vi.useRealTimers();
});
