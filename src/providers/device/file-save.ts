import { inject, InjectionToken } from '@angular/core';
import { Directory, Encoding, Filesystem, type WriteFileOptions } from '@capacitor/filesystem';
import { Share, type ShareOptions as NativeShareOptions } from '@capacitor/share';
import { isShareCancelled, PLATFORM_PORT } from './device';

/** A file the app hands to the user: a table as CSV, say. */
export interface SavedFile {
  name: string;
  text: string;
  /** Its media type, e.g. "text/csv;charset=utf-8". */
  type: string;
  /** What it holds, in the current language: the share sheet's title. */
  title: string;
}

export interface FileSavePort {
  /** Resolves once the file is handed over; a closed share sheet is no failure. */
  save(file: SavedFile): Promise<void>;
}

/** The browser's own download: a link to the file, clicked. */
export class BrowserFileSave implements FileSavePort {
  async save(file: SavedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** What the native save needs of the file system and share plugins. */
export interface NativeFilePlugins {
  writeFile(options: WriteFileOptions): Promise<{ uri: string }>;
  share(options: NativeShareOptions): Promise<unknown>;
}

/**
 * A web view inside the phone shells ignores a download link: the file is written to the app's
 * cache, which the system may clear, and handed to the share sheet (save to files, mail, chat).
 */
export class NativeFileSave implements FileSavePort {
  constructor(
    private readonly plugins: NativeFilePlugins = {
      writeFile: (o) => Filesystem.writeFile(o),
      share: (o) => Share.share(o),
    },
  ) {}

  async save(file: SavedFile): Promise<void> {
    const { uri } = await this.plugins.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this.plugins.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    } catch (e) {
      if (isShareCancelled(e)) {
        console.warn('Saving the file was cancelled');
        return;
      }
      throw e;
    }
  }
}

export function fileSaveFor(nativeShell: boolean): FileSavePort {
  return nativeShell ? new NativeFileSave() : new BrowserFileSave();
}

/** Chosen once, by where the app runs. */
export const FILE_SAVE = new InjectionToken<FileSavePort>('FILE_SAVE', {
  providedIn: 'root',
  factory: () => fileSaveFor(inject(PLATFORM_PORT).isNativeShell()),
});
