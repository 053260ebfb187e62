import { NgModule } from '@angular/core';
import { CommonHeaderComponent } from './common-header/common-header';
import { TarvekBasketItemsComponent } from './tarvek-basket-items/tarvek-basket-items';

/** The shared widgets: the common header, the item price sheet (and the banner, once it exists). */
@NgModule({
  imports: [CommonHeaderComponent, TarvekBasketItemsComponent],
  exports: [CommonHeaderComponent, TarvekBasketItemsComponent],
})
export class ComponentsModule {}
