/*
 * Checks that DeferredLiveUpdateClient loads its real client lazily and once, forwards calls to
 * it, and turns a failed load into rejections or, for sync, an error status. Each test passes its
 * own loader and observes the outcome through callbacks and spies.
 */
import { DeferredLiveUpdateClient, type LiveUpdateClient, type SyncOptions, SyncStatus } from './live-update-client';

const options: SyncOptions = {
  installMode: 'ON_NEXT_RESUME',
  mandatoryInstallMode: 'ON_NEXT_RESUME',
  updateDialog: false,
};

/**
 * A working client that keeps the options of each sync and answers at once with a final status.
 */
function loadedClient() {
  const synced: unknown[] = [];
  const client: LiveUpdateClient = {
    notifyApplicationReady: async () => undefined,
    getCurrentPackage: async () => null,
    checkForUpdate: async () => 'checked',
    sync: (o, onStatus) => {
      synced.push(o);
      onStatus(SyncStatus.UP_TO_DATE);
    },
  };
  return { client, synced };
}

describe('DeferredLiveUpdateClient', () => {
  it('loads the client once, at the first call, and hands every call to it', async () => {
    const { client, synced } = loadedClient();
    const load = vi.fn(async () => client);
    const deferred = new DeferredLiveUpdateClient(load);
    // Construction alone must not trigger the load.
    expect(load).not.toHaveBeenCalled();
    await deferred.notifyApplicationReady();
    expect(await deferred.getCurrentPackage()).toBeNull();
    expect(await deferred.checkForUpdate()).toBe('checked');
    const statuses: SyncStatus[] = [];
    deferred.sync(
      options,
      (s) => statuses.push(s),
      () => undefined,
    );
    // sync returns nothing to await and reports only after the loader's promise settles, so the
    // test polls for the status.
    await vi.waitFor(() => expect(statuses).toEqual([SyncStatus.UP_TO_DATE]));
    expect(synced).toEqual([options]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a client that cannot be loaded fails its calls, and a sync ends with the error status', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deferred = new DeferredLiveUpdateClient(() => Promise.reject(new Error('chunk failed')));
    // The loader's own error reaches the caller unchanged.
    await expect(deferred.checkForUpdate()).rejects.toThrow('chunk failed');
    const statuses: SyncStatus[] = [];
    deferred.sync(
      options,
      (s) => statuses.push(s),
      () => undefined,
    );
    await vi.waitFor(() => expect(statuses).toEqual([SyncStatus.ERROR]));
    expect(error).toHaveBeenCalledWith('The live-update client could not be loaded', expect.any(Error));
    error.mockRestore();
  });
});
