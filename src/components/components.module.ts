import { NgModule } from '@angular/core';
import { AdvertiseComponent } from './advertise/advertise';
import { CommonHeaderComponent } from './common-header/common-header';

/** The shared widgets: the common header and the advertisement banner. */
@NgModule({
  imports: [CommonHeaderComponent, AdvertiseComponent],
  exports: [CommonHeaderComponent, AdvertiseComponent],
})
export class ComponentsModule {}
