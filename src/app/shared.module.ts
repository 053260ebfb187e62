import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../components/components.module';

/** What every registered screen needs beyond the framework. */
@NgModule({
  imports: [TranslatePipe, ComponentsModule],
  exports: [TranslatePipe, ComponentsModule],
})
export class SharedModule {}
