import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { encodeLink } from '../../app/links';
import { CSV_TYPE, csvFileName, toCsv, type CsvCell, type CsvColumn, type CsvPeriod } from '../../data/csv';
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

/** Saves a text as a file through the browser's download. */
export function saveFile(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Share the figures shown, with the screen's link; download the shown table as CSV. */
@Component({
  selector: 'share-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
      gap: 4px;
      padding: 0 8px;
    }
    ion-button {
      --color: #2f4a63;
      text-transform: none;
      font-size: 14px;
    }
  `,
  template: `
    <ion-button class="share-figures" fill="clear" size="small" (click)="share()">
      {{ 'vocabulary.shareAction' | translate }}
    </ion-button>
    <ion-button class="download-table" fill="clear" size="small" (click)="download()">
      {{ 'vocabulary.shareDownload' | translate }}
    </ion-button>
  `,
})
export class ShareActionsComponent {
  private readonly helper = inject(HelperProvider);
  private readonly links = inject(ScreenLinks);
  private readonly translate = inject(TranslateService);
  /** Asked at the tap, so the texts are those of the language of that moment. */
  readonly table = input.required<() => SharedTable | undefined>();

  share(): void {
    const table = this.table()();
    if (!table) return;
    const address = this.links.current();
    const link = address ? webLink(encodeLink(address)) : location.href;
    void this.helper.shareFigures(table.title, sharedText(table, link), link);
  }

  download(): void {
    const table = this.table()();
    if (!table) return;
    const { screen, region, period } = table.file;
    const name = csvFileName(screen, region === undefined ? undefined : this.englishTitle(region), period);
    saveFile(name, toCsv(table.columns, table.rows), CSV_TYPE);
  }

  /** File names are the same in both languages; English is always loaded, as the fallback. */
  private englishTitle(id: string): string {
    const en = this.translate.getTranslations('en') as unknown as { dimension?: Record<string, unknown> } | undefined;
    const title = en?.dimension?.[id];
    return typeof title === 'string' ? title : id;
  }
}
