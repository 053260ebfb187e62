/*
 * Checks how a text file reaches the user inside a phone shell and in a browser. The native saver
 * gets fake plugins that log their calls into one list, so that the order of writing and sharing,
 * a closed sheet and a failure at either step can be played without a device. The browser saver
 * works on the test's document with object URLs and the anchor's click replaced, which lets the
 * link be inspected at the moment of the click.
 */
import { TestBed } from '@angular/core/testing';
import { PLATFORM_PORT, type PlatformPort } from './device';
import { BrowserFileSave, FILE_SAVE, fileSaveFor, NativeFileSave, type NativeFilePlugins } from './file-save';

/**
 * The text opens with a byte-order mark and holds Arabic letters, so a slip in encoding changes
 * the bytes compared in the browser test.
 */
const file = {
  name: 'pennaro-cpi-2018-01.csv',
  text: '\ufeffالمجموعة,1.0\r\n',
  type: 'text/csv;charset=utf-8',
  title: 'CPI',
};

/** The plugins' calls, answered as `share` says. */
function fakePlugins(share: () => Promise<unknown> = async () => ({})) {
  // One list for both fakes, so that the order across them can be compared.
  const calls: string[] = [];
  const plugins: NativeFilePlugins = {
    writeFile: vi.fn(async () => {
      calls.push('write');
      return { uri: 'file:///cache/pennaro-cpi-2018-01.csv' };
    }),
    share: vi.fn(async () => {
      calls.push('share');
      return share();
    }),
  };
  return { plugins, calls };
}

describe('saving a file', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, unknown]>([
    ['the phone shells hand it to the share sheet', true, NativeFileSave],
    ['a browser downloads it', false, BrowserFileSave],
  ])('%s', (_, native, kind) => {
    expect(fileSaveFor(native)).toBeInstanceOf(kind);
    // The injector keeps the token's value once made; each row needs a new module for the factory
    // to run again with its own `isNativeShell`.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: PLATFORM_PORT, useValue: { isNativeShell: () => native } as Partial<PlatformPort> }],
    });
    expect(TestBed.inject(FILE_SAVE)).toBeInstanceOf(kind);
  });

  it('in the shells, writes the text to the cache as UTF-8, then shares that file under its title', async () => {
    const { plugins, calls } = fakePlugins();
    await new NativeFileSave(plugins).save(file);
    expect(calls).toEqual(['write', 'share']);
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: file.name,
      data: file.text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(plugins.share).toHaveBeenCalledWith({
      title: 'CPI',
      dialogTitle: 'CPI',
      files: ['file:///cache/pennaro-cpi-2018-01.csv'],
    });
  });

  it('in the shells, a share sheet closed without a choice is no failure; any other failure is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The text must equal the one `isShareCancelled` compares with, letter for letter; any other
    // spelling would be thrown on to the caller.
    const closed = fakePlugins(() => Promise.reject(new Error('Share canceled')));
    await expect(new NativeFileSave(closed.plugins).save(file)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    const failed = fakePlugins(() => Promise.reject(new Error('No activity found')));
    await expect(new NativeFileSave(failed.plugins).save(file)).rejects.toThrow('No activity found');
  });

  it('in the shells, a file that cannot be written is not shared', async () => {
    const { plugins } = fakePlugins();
    // The write is awaited outside the `try`, so its rejection leaves `save` before the share call
    // is reached.
    vi.mocked(plugins.writeFile).mockRejectedValueOnce(new Error('disk full'));
    await expect(new NativeFileSave(plugins).save(file)).rejects.toThrow('disk full');
    expect(plugins.share).not.toHaveBeenCalled();
  });

  it('in a browser, clicks a download link to the text under the file name', async () => {
    // Must come before `save`, which sets the timer that releases the object URL.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:csv'));
    URL.revokeObjectURL = vi.fn();
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    // A plain function, since an arrow would not get the anchor as `this`. Whether it is attached
    // has to be read here: `save` removes the link straight after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
    await new BrowserFileSave().save(file);
    expect(clicked).toEqual([{ download: file.name, href: 'blob:csv', attached: true }]);
    expect(blobs[0].type).toBe(file.type);
    // Read as bytes: a text decoder would drop the byte-order mark.
    expect(Buffer.from(await blobs[0].arrayBuffer()).equals(Buffer.from(file.text, 'utf8'))).toBe(true);
    expect(document.querySelector('a[download]')).toBeNull();
    // Equals the delay in `save`; at 9,999 ms the URL would still be held.
    vi.advanceTimersByTime(10_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:csv');
    vi.useRealTimers();
  });
});
