// PouchDB registers its IndexedDB adapter at import time: the fake must exist first.
import 'fake-indexeddb/auto';
