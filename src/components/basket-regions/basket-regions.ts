import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RegionComparison } from '../../data/basket-history';

let nextId = 0;

/**
 * Where the basket is cheapest: its cost in each region for the month shown, cheapest first, over
 * the items every region pricing any of them prices, with the difference to the selected region.
 */
@Component({
  selector: 'basket-regions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let c = comparison();
    <section class="cheapest" [attr.aria-labelledby]="id">
      <h2 class="cheapest-title" [id]="id">
        {{ 'basketFigures.cheapestTitle' | translate: { period: (monthKey() | translate) + ' ' + c.period.year } }}
      </h2>
      <p class="cheapest-note">
        @if (c.compared === 0) {
          {{ 'basketFigures.noneInEvery' | translate }}
        } @else if (c.compared < c.itemCount) {
          {{ 'basketFigures.cheapestOver' | translate: { compared: c.compared, count: c.itemCount } }}
        } @else {
          {{ 'basketFigures.cheapestAll' | translate: { count: c.itemCount } }}
        }
      </p>
      <ol class="region-costs">
        @for (row of c.rows; track row.region) {
          <li class="region-cost" [class.chosen]="row.chosen">
            <span class="region-name">
              {{ 'dimension.' + row.region | translate }}
              @if (row.chosen) {
                <span class="chosen-note">({{ 'basketFigures.chosenRegion' | translate }})</span>
              }
            </span>
            @if (row.cost !== undefined) {
              <span class="region-value" dir="ltr">{{ row.cost }} AED</span>
              @if (row.difference !== undefined) {
                <span class="region-difference">
                  @if (row.percent !== undefined) {
                    {{
                      'basketFigures.difference'
                        | translate: { difference: isolated(row.difference), percent: isolated(row.percent) }
                    }}
                  } @else {
                    {{ 'basketFigures.differenceOnly' | translate: { difference: isolated(row.difference) } }}
                  }
                </span>
              }
            } @else if (row.priced === 0) {
              <span class="region-none">{{ 'basketFigures.pricesNone' | translate }}</span>
            } @else {
              <span class="region-none">{{
                'basketFigures.priced' | translate: { priced: row.priced, count: c.itemCount }
              }}</span>
            }
          </li>
        }
      </ol>
    </section>
  `,
  styles: `
    .cheapest {
      margin: 8px 16px 12px;
      color: #1f2d3a;
    }
    .cheapest-title {
      margin: 0 0 4px;
      font-size: 16px;
      font-weight: 600;
    }
    .cheapest-note {
      margin: 0 0 8px;
      font-size: 13px;
      color: #4a5866;
    }
    .region-costs {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .region-cost {
      display: grid;
      grid-template-columns: minmax(0, 1fr) auto;
      gap: 2px 12px;
      padding: 8px 0;
      border-block-end: 1px solid #dde3e9;
    }
    .region-cost.chosen .region-name {
      font-weight: 600;
    }
    .chosen-note {
      font-weight: 400;
      color: #4a5866;
      font-size: 13px;
    }
    .region-value {
      font-variant-numeric: tabular-nums;
      font-weight: 600;
      text-align: end;
    }
    .region-difference,
    .region-none {
      grid-column: 1 / -1;
      font-size: 13px;
      color: #4a5866;
    }
  `,
})
export class BasketRegionsComponent {
  /** A signed figure inside a sentence keeps its sign in front in Arabic too. */
  readonly isolated = (figure: string) => `\u2066${figure}\u2069`;
  readonly comparison = input.required<RegionComparison>();
  readonly id = `basket-regions-${++nextId}`;
  readonly monthKey = computed(() => `dimension.${this.comparison().period.month}`);
}
