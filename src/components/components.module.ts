import { NgModule } from '@angular/core';
import { CommonHeaderComponent } from './common-header/common-header';

/** The shared widgets: the common header (and the banner, once it exists). */
@NgModule({
  imports: [CommonHeaderComponent],
  exports: [CommonHeaderComponent],
})
export class ComponentsModule {}
