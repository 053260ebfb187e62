import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { encodeLink } from '../../app/links';
import { APP_SETTINGS } from '../../app/settings';
import { CSV_TYPE, csvFileName, toCsv, type CsvCell, type CsvColumn, type CsvPeriod } from '../../data/csv';
import { PLATFORM_PORT } from '../../providers/device/device';
import { FILE_SAVE } from '../../providers/device/file-save';
import { HelperProvider } from '../../providers/helper/helper';
import { ScreenLinks } from '../../providers/nav/screen-link';

/** What a screen shows, for sharing and for its CSV file. */
export interface SharedTable {
  /** The screen's title in the current language. */
  title: string;
  /** Region and period as the screen shows them, in the current language. */
  about: string[];
  /** The headline figures, one line each ("General index: 123.4"); the shared text's body. */
  lines: string[];
  columns: CsvColumn[];
  rows: CsvCell[][];
  /** The file name's parts: the screen's segment, the region's id and the period. */
  file: { screen: string; region?: string; period?: CsvPeriod };
}

/** A shared text stays short: its headline figures, or else the first rows of the table. */
export const SHARED_ROWS = 8;

/** The text shared for a table: the title, what the figures are of, the figures, the link. */
export function sharedText(table: SharedTable, link: string): string {
  const figures = table.lines.length
    ? table.lines
    : table.rows.slice(0, SHARED_ROWS).map((r) => `${r[0] ?? ''}: ${r.slice(1).join(' | ')}`);
  return [table.title, table.about.filter((a) => a !== '').join(' · '), ...figures, link]
    .filter((l) => l !== '')
    .join('\n');
}

/** The web address of an address of the app: this page with the screen's hash. */
export function webLink(hash: string, where: Pick<Location, 'origin' | 'pathname'> = location): string {
  return `${where.origin}${where.pathname}${hash}`;
}

/**
 * Where a screen's address leads: this page in a browser. In the phone shells the page is the web
 * view's own, of no use to anyone else: the app's public web address instead, none without one.
 */
export function screenLink(
  hash: string,
  nativeShell: boolean,
  webAppLink: string,
  where: Pick<Location, 'origin' | 'pathname'> = location,
): string | undefined {
  if (!nativeShell) return webLink(hash, where);
  return webAppLink ? `${webAppLink}${hash}` : undefined;
}

/** Share the figures shown, with the screen's link; download the shown table as CSV. */
@Component({
  selector: 'share-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
      gap: 4px;
      padding: 0 8px;
    }
    ion-button {
      --color: var(--pennaro-accent);
      text-transform: none;
      font-size: 0.875rem;
    }
  `,
  template: `
    @if (offered()) {
      <ion-button class="share-figures" fill="clear" size="small" (click)="share()">
        {{ 'vocabulary.shareAction' | translate }}
      </ion-button>
      <ion-button class="download-table" fill="clear" size="small" (click)="download()">
        {{ 'vocabulary.shareDownload' | translate }}
      </ion-button>
    }
  `,
})
export class ShareActionsComponent {
  private readonly helper = inject(HelperProvider);
  private readonly links = inject(ScreenLinks);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(FILE_SAVE);
  private readonly nativeShell = inject(PLATFORM_PORT).isNativeShell();
  private readonly webAppLink = inject(APP_SETTINGS).webAppLink;
  /** Asked at the tap, so the texts are those of the language of that moment. */
  readonly table = input.required<() => SharedTable | undefined>();

  /**
   * A table without a row or a figure (no dataset, or a selection without figures): no buttons. A
   * screen that builds its table only at the tap (no table yet) keeps them.
   */
  offered(): boolean {
    try {
      const table = this.table()();
      return !table || table.rows.length > 0 || table.lines.length > 0;
    } catch {
      // A table that cannot be built now is reported when tapped, as before.
      return true;
    }
  }

  share(): void {
    const table = this.table()();
    if (!table) return;
    const address = this.links.current();
    const link = screenLink(address ? encodeLink(address) : location.hash, this.nativeShell, this.webAppLink);
    if (link === undefined) console.warn('No public web address is set: the figures are shared without a link');
    void this.helper.shareFigures(table.title, sharedText(table, link ?? ''), link);
  }

  download(): void {
    const table = this.table()();
    if (!table) return;
    const { screen, region, period } = table.file;
    const name = csvFileName(screen, region === undefined ? undefined : this.englishTitle(region), period);
    const file = { name, text: toCsv(table.columns, table.rows), type: CSV_TYPE, title: table.title };
    this.files.save(file).catch((e: unknown) => {
      console.error('The table could not be saved', e);
      void this.helper.showAlert(
        this.helper.getLocalize('vocabulary.shareFileFailed'),
        this.helper.getLocalize('vocabulary.shareFailed'),
      );
    });
  }

  /** File names are the same in both languages; English is always loaded, as the fallback. */
  private englishTitle(id: string): string {
    const en = this.translate.getTranslations('en') as unknown as { dimension?: Record<string, unknown> } | undefined;
    const title = en?.dimension?.[id];
    return typeof title === 'string' ? title : id;
  }
}
