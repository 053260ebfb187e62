/*
 * Drives AppUpdateProvider with a worker channel the tests control by hand and a toast controller
 * that only records what it is asked to show. A typical test calls setup, awaits watch() so that
 * the subscriptions, the timer and the visibility listener exist, then emits a worker event or
 * moves a fake clock and looks at the recorded toasts, checks and reloads. The order matters: the
 * channel's Subjects replay nothing, so an event emitted before watch() has subscribed is lost.
 * The last block checks the rule for where a worker may run.
 */
import { TestBed } from '@angular/core/testing';
import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import {
  AppUpdateProvider,
  FOREGROUND_CHECK_GAP_MS,
  SERVICE_WORKER,
  serviceWorkerEnabled,
  UPDATE_CHECK_MS,
} from './app-update';

/**
 * Only the options the tests read. `text` is optional because the close button carries an icon and
 * an aria-label instead.
 */
interface ToastOptions {
  message: string;
  buttons: { text?: string; role?: string; handler?: () => void }[];
}

/**
 * Builds a new testing module on each call, because AppUpdateProvider is a root singleton that
 * would otherwise carry its subscriptions and last check time along. With `enabled` false the
 * channel still exists but reports itself as disabled.
 */
function setup(enabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const checkForUpdate = vi.fn(async () => false);
  const shown: ToastOptions[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: SERVICE_WORKER,
        // The token holds a function, not the channel itself: nothing runs on injection, and
        // watch() calls it and awaits the result.
        useValue: async () => ({ isEnabled: enabled, versionUpdates, unrecoverable, checkForUpdate }),
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: ToastOptions) => {
            shown.push(o);
            // offerReload awaits present() before it ends and dismiss() on the previous toast
            // before it shows the next, so both must resolve.
            return { present: async () => undefined, dismiss: async () => true };
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only Arabic gets texts here; the fallback language has none. A message that skipped the
  // translation would show up as its bare key.
  translate.setTranslation('ar', {
    OK: 'إغلاق',
    vocabulary: { swUpdateReady: 'يتوفر إصدار جديد', swReload: 'إعادة التحميل', swUpdateBroken: 'أعد التحميل' },
  });
  translate.use('ar');
  const updates = TestBed.inject(AppUpdateProvider);
  const reload = vi.fn();
  // The toast's handler reads `reload` when it is pressed, so replacing the field after
  // construction is enough to keep the test page from really reloading.
  updates.reload = reload;
  return { updates, versionUpdates, unrecoverable, checkForUpdate, shown, reload };
}

/**
 * Waits one macrotask, by which time promise steps already queued have run; without it, "no toast
 * was shown" could pass merely because the toast was still on its way. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppUpdateProvider', () => {
  // A fake clock left behind by one test would keep settle() in another from ever resolving.
  afterEach(() => vi.useRealTimers());

  it('offers a reload in the current language once a new version is ready, and only then', async () => {
    const { updates, versionUpdates, shown, reload } = setup();
    await updates.watch();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    await settle();
    expect(shown).toEqual([]);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    // The subscription starts offerReload without awaiting it, so the toast appears some promise
    // steps after the event and has to be polled for.
    await vi.waitFor(() => expect(shown.map((t) => t.message)).toEqual(['يتوفر إصدار جديد']));
    const button = shown[0].buttons.find((b) => b.role === 'reload')!;
    expect(button.text).toBe('إعادة التحميل');
    button.handler!();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a cached version that cannot be used any more asks for a reload too', async () => {
    const { updates, unrecoverable, shown } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await updates.watch();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'file gone' });
    await vi.waitFor(() => expect(shown.map((t) => t.message)).toEqual(['أعد التحميل']));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('asks the server now and then while the app runs', async () => {
    vi.useFakeTimers();
    const { updates, checkForUpdate } = setup();
    await updates.watch();
    // Two periods of 300000 ms make the interval fire at 300000 and 600000, hence two checks;
    // watch() itself makes none.
    vi.advanceTimersByTime(UPDATE_CHECK_MS * 2);
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  // The clock is faked before watch(), which reads Date.now() and starts the interval. Right after
  // watch() the gap is 0 ms, so becoming visible checks nothing; at 30000 ms the gap is just
  // reached and one check runs. Another 30000 ms later the gap is reached again, but the page is
  // hidden. The total of 60000 ms stays below the five-minute interval, so the timer adds no
  // check.
  it('checks every five minutes, and on coming back to the foreground unless it has just checked', async () => {
    vi.useFakeTimers();
    const { updates, checkForUpdate } = setup();
    await updates.watch();
    expect(UPDATE_CHECK_MS).toBe(5 * 60 * 1000);
    const visible = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checkForUpdate).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(FOREGROUND_CHECK_GAP_MS);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    visible.mockReturnValue('hidden');
    vi.advanceTimersByTime(FOREGROUND_CHECK_GAP_MS);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    visible.mockRestore();
  });

  it('a message that a reload would not help has no reload button', async () => {
    const { updates, shown } = setup();
    await updates.offerReload('vocabulary.swUpdateReady', false);
    expect(shown[0].buttons.map((b) => b.role)).toEqual(['cancel']);
  });

  it('does nothing without a worker (phone shells, development, test mode)', async () => {
    vi.useFakeTimers();
    const { updates, versionUpdates, checkForUpdate, shown } = setup(false);
    await updates.watch();
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    vi.advanceTimersByTime(UPDATE_CHECK_MS);
    expect(shown).toEqual([]);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  it('a worker that cannot be set up (its code did not load) is reported and the app runs on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No toast or translation provider is needed: AppUpdateProvider looks these up only when it
    // shows a message, and a failed setup returns before that.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: SERVICE_WORKER, useValue: () => Promise.reject(new Error('chunk failed')) }],
    });
    await expect(TestBed.inject(AppUpdateProvider).watch()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The offline cache could not be set up', expect.any(Error));
    warn.mockRestore();
  });
});

describe('serviceWorkerEnabled', () => {
  // The columns are dev, native, test and the expected result. Each row after the first turns on a
  // single flag, which shows that any one of them is enough to rule the worker out.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['the production web build', false, false, false, true],
    ['the development server', true, false, false, false],
    ['a phone shell, where live update owns the bundle', false, true, false, false],
    ['test mode', false, false, true, false],
  ])('%s: %s', (_, dev, native, test, enabled) => {
    expect(serviceWorkerEnabled(dev, native, test)).toBe(enabled);
  });
});
