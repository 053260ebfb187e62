import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../components/components.module';
import { CountUpComponent } from '../components/count-up/count-up';
import { FiguresStateComponent } from '../components/figures-state/figures-state';
import { UnitPipe } from '../components/unit/unit.pipe';
import { DirectivesModule } from '../directives/directives.module';

/** What every registered screen needs beyond the framework. */
@NgModule({
  imports: [TranslatePipe, ComponentsModule, CountUpComponent, FiguresStateComponent, DirectivesModule, UnitPipe],
  exports: [TranslatePipe, ComponentsModule, CountUpComponent, FiguresStateComponent, DirectivesModule, UnitPipe],
})
export class SharedModule {}
