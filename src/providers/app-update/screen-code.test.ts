/*
 * Checks how a failed screen load is recognised and explained, using plain functions and scripted
 * answers instead of a browser, a worker or a server. The cases follow the order of the diagnosis:
 * the online flag first, then the worker's check, then the build named in the fetched page.
 */
import { buildOf, isCodeLoadFailure, whyCodeIsMissing, WORKER_CHECK_MS, type Diagnosis } from './screen-code';

/**
 * The preloaded chunk also has an eight-character hash and comes first, so buildOf has to go by
 * the `main-` prefix and not take the first hashed script.
 */
const INDEX = (main: string) =>
  `<!doctype html><link rel="modulepreload" href="chunk-Ab_9xY-1.js"><script src="${main}" type="module"></script>`;

describe('isCodeLoadFailure', () => {
  // The last row has a matching text but is a plain string: only Error objects count.
  it.each<[string, unknown, boolean]>([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB12CD34.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/chunk-AB12CD34.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a fault in the screen itself', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['not an error', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});

describe('buildOf', () => {
  it('names the main script of a page of the app, and nothing for another page', () => {
    expect(buildOf(INDEX('main-ABCD1234.js'))).toBe('main-ABCD1234.js');
    expect(buildOf('<html>a proxy page</html>')).toBeUndefined();
  });
});

describe('whyCodeIsMissing', () => {
  // Online, without a worker and with the served build equal to the running one, which gives
  // 'unknown'. Each row overrides just what its case needs; where the worker finds a version, the
  // page still names the same build, so the answer can only come from the worker.
  const base: Diagnosis = {
    online: true,
    fetchIndex: async () => INDEX('main-AAAA1111.js'),
    running: 'main-AAAA1111.js',
  };
  it.each<[string, Partial<Diagnosis>, string]>([
    [
      'the browser knows it is offline',
      { online: false, fetchIndex: () => Promise.reject(new Error('never asked')) },
      'offline',
    ],
    [
      'the page of the app cannot be fetched',
      { fetchIndex: () => Promise.reject(new TypeError('Failed to fetch')) },
      'offline',
    ],
    ['the server has another build', { fetchIndex: async () => INDEX('main-BBBB2222.js') }, 'new-version'],
    ['the worker found a new version', { workerCheck: async () => true }, 'new-version'],
    [
      'a worker that cannot check leaves it to the page',
      { workerCheck: () => Promise.reject(new Error('x')), fetchIndex: async () => INDEX('main-BBBB2222.js') },
      'new-version',
    ],
    ['the same build, the code still missing', {}, 'unknown'],
    ['an answer that is not a page of the app', { fetchIndex: async () => '<html>captive portal</html>' }, 'unknown'],
  ])('%s: %s', async (_, change, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await whyCodeIsMissing({ ...base, ...change })).toBe(reason);
    vi.restoreAllMocks();
  });
});

describe('whyCodeIsMissing with a worker that never answers', () => {
  it('asks the page after a while instead', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not awaited yet: the promise cannot settle until the fake clock has moved.
    const reason = whyCodeIsMissing({
      online: true,
      workerCheck: () => new Promise(() => undefined),
      fetchIndex: async () => 'main-BBBB2222.js',
      running: 'main-AAAA1111.js',
    });
    // The async variant also lets promise steps run: the time limit rejects at 3000 ms, the
    // rejection is caught and logged, and the page is then fetched and found to name another
    // build.
    await vi.advanceTimersByTimeAsync(WORKER_CHECK_MS);
    expect(await reason).toBe('new-version');
    warn.mockRestore();
  });
});
