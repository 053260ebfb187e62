import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { NavStackProvider, type NavElement, type StackView } from '../../providers/nav/nav-stack';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';

/**
 * - loading: the dataset is on its way (a first run waits for the service);
 * - ready: the screen has its figures;
 * - none: no dataset is stored and the service did not answer;
 * - retrying: "Try again" asked the service once more;
 * - failed: that request failed too.
 */
export type FiguresState = 'loading' | 'ready' | 'none' | 'retrying' | 'failed';

/** While a screen has no figures to show, the rest of it (drop-downs, forms, share) stands aside. */
export const MISSING_CLASS = 'figures-missing';

type Stack = NavElement & {
  insert(index: number, component: unknown, props?: unknown, opts?: { animated?: boolean }): Promise<boolean>;
  removeIndex(index: number, count?: number, opts?: { animated?: boolean }): Promise<boolean>;
};

/**
 * Placed once in every screen that shows figures: says so when there is no dataset yet (a first
 * run offline) and offers to try again, then opens the screen anew with the figures; with a
 * dataset, says so when the screen's selection has no figures (`empty`). Shows nothing otherwise.
 */
@Component({
  selector: 'figures-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner, TranslatePipe],
  styles: `
    :host {
      display: block;
    }
    .state {
      margin: 24px 16px;
      text-align: center;
      color: var(--pennaro-text);
      font-size: 1.0625rem;
    }
    .state p {
      margin: 0 0 16px;
    }
    .loading {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 10px;
      color: var(--pennaro-text-muted);
    }
    .try-again {
      --background: var(--ion-color-primary);
      --color: var(--ion-color-primary-contrast);
      min-width: 50%;
      text-transform: none;
    }
    .empty {
      margin: 16px;
      color: var(--pennaro-text-muted);
      text-align: center;
    }
  `,
  template: `
    @switch (state()) {
      @case ('loading') {
        <div class="state loading" role="status">
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          <span>{{ 'access.loadingFigures' | translate }}</span>
        </div>
      }
      @case ('ready') {
        @if (empty()) {
          <p class="empty" role="status">{{ 'access.noFiguresForSelection' | translate }}</p>
        }
      }
      @default {
        <div class="state no-figures" role="alert">
          <p class="message">
            {{ (state() === 'failed' ? 'access.stillNoFigures' : 'access.noFigures') | translate }}
          </p>
          <ion-button
            class="try-again"
            [disabled]="state() === 'retrying'"
            [attr.aria-busy]="state() === 'retrying'"
            (click)="tryAgain()"
          >
            {{ 'access.tryAgain' | translate }}
          </ion-button>
        </div>
      }
    }
  `,
})
export class FiguresStateComponent implements OnInit {
  private readonly data = inject(VeltoDataProvider);
  private readonly navStack = inject(NavStackProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** True when the screen's selection has no figures (with a dataset in hand). */
  readonly empty = input(false);
  readonly state = signal<FiguresState>('loading');

  constructor() {
    this.destroyRef.onDestroy(() => this.page()?.classList.remove(MISSING_CLASS));
  }

  ngOnInit(): void {
    // The screen's own request: a first run shares the one in flight, and nothing extra is sent.
    this.data.getDb().then(
      () => this.set('ready'),
      () => this.set('none'),
    );
  }

  async tryAgain(): Promise<void> {
    if (this.state() === 'retrying') return;
    this.set('retrying');
    try {
      await this.data.loadDataFromServer();
    } catch (e) {
      console.warn('The figures could not be downloaded', e);
    }
    if (this.destroyRef.destroyed) return;
    if (!this.data.data) {
      this.set('failed');
      return;
    }
    await this.reopen();
  }

  private set(state: FiguresState): void {
    if (this.destroyRef.destroyed) return;
    this.state.set(state);
    const missing = state === 'none' || state === 'retrying' || state === 'failed';
    this.page()?.classList.toggle(MISSING_CLASS, missing);
  }

  private page(): HTMLElement | null {
    return this.host.closest<HTMLElement>('.ion-page');
  }

  /**
   * The screen took the dataset, or found none, when it was created: a new one, with the same
   * navigation parameters, takes its place without a transition.
   */
  private async reopen(): Promise<void> {
    try {
      const nav = (await this.navStack.nav()) as Stack;
      const page = this.page();
      for (let i = (await nav.getLength()) - 1; i >= 0; i--) {
        const view = (await nav.getByIndex(i)) as (StackView & { element?: Element }) | undefined;
        if (!view || view.element !== page) continue;
        await nav.insert(i + 1, view.component, view.params, { animated: false });
        await nav.removeIndex(i, 1, { animated: false });
        return;
      }
      this.set('ready');
    } catch (e) {
      console.error('The screen could not be opened with its figures', e);
      this.set('failed');
    }
  }
}
