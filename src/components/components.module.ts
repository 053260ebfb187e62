import { NgModule } from '@angular/core';
import { AdvertiseComponent } from './advertise/advertise';
import { CommonHeaderComponent } from './common-header/common-header';
import { TarvekBasketItemsComponent } from './tarvek-basket-items/tarvek-basket-items';

/** The shared widgets: the common header, the advertisement banner and the item price sheet. */
@NgModule({
  imports: [CommonHeaderComponent, AdvertiseComponent, TarvekBasketItemsComponent],
  exports: [CommonHeaderComponent, AdvertiseComponent, TarvekBasketItemsComponent],
})
export class ComponentsModule {}
