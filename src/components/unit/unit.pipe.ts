import { Pipe, PipeTransform } from '@angular/core';
import { withUnit } from '../../data/format';

/** `{{ figure | unit: '%' }}`: the figure and its unit, or nothing while there is no figure. */
@Pipe({ name: 'unit' })
export class UnitPipe implements PipeTransform {
  transform(figure: string | number | null | undefined, unit: string): string {
    return withUnit(figure, unit);
  }
}
