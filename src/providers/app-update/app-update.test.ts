import { TestBed } from '@angular/core/testing';
import { SwUpdate, type UnrecoverableStateEvent, type VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/standalone';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppUpdateProvider, UPDATE_CHECK_MS } from './app-update';

interface ToastOptions {
  message: string;
  buttons: { text?: string; role?: string; handler?: () => void }[];
}

function setup(enabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const checkForUpdate = vi.fn(async () => false);
  const shown: ToastOptions[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: SwUpdate, useValue: { isEnabled: enabled, versionUpdates, unrecoverable, checkForUpdate } },
      {
        provide: ToastController,
        useValue: {
          create: async (o: ToastOptions) => {
            shown.push(o);
            return { present: async () => undefined, dismiss: async () => true };
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ar', {
    OK: 'إغلاق',
    vocabulary: { swUpdateReady: 'يتوفر إصدار جديد', swReload: 'إعادة التحميل', swUpdateBroken: 'أعد التحميل' },
  });
  translate.use('ar');
  const updates = TestBed.inject(AppUpdateProvider);
  const reload = vi.fn();
  updates.reload = reload;
  return { updates, versionUpdates, unrecoverable, checkForUpdate, shown, reload };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppUpdateProvider', () => {
  afterEach(() => vi.useRealTimers());

  it('offers a reload in the current language once a new version is ready, and only then', async () => {
    const { updates, versionUpdates, shown, reload } = setup();
    updates.watch();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    await settle();
    expect(shown).toEqual([]);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    await settle();
    expect(shown.map((t) => t.message)).toEqual(['يتوفر إصدار جديد']);
    const button = shown[0].buttons.find((b) => b.role === 'reload')!;
    expect(button.text).toBe('إعادة التحميل');
    button.handler!();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a cached version that cannot be used any more asks for a reload too', async () => {
    const { updates, unrecoverable, shown } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    updates.watch();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'file gone' });
    await settle();
    expect(shown.map((t) => t.message)).toEqual(['أعد التحميل']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('asks the server now and then while the app runs', () => {
    vi.useFakeTimers();
    const { updates, checkForUpdate } = setup();
    updates.watch();
    vi.advanceTimersByTime(UPDATE_CHECK_MS * 2);
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a worker (phone shells, development, test mode)', async () => {
    vi.useFakeTimers();
    const { updates, versionUpdates, checkForUpdate, shown } = setup(false);
    updates.watch();
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    vi.advanceTimersByTime(UPDATE_CHECK_MS);
    expect(shown).toEqual([]);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});
