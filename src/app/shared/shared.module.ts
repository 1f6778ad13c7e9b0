import { NgModule } from '@angular/core';
import { ComponentsModule } from '../components/components.module';
import { AutoCompleteComponent } from './autocomplete/autocomplete.component';

/** What the features share beyond the kit: the autocomplete field, with the kit itself. */
@NgModule({
  imports: [AutoCompleteComponent, ComponentsModule],
  exports: [AutoCompleteComponent, ComponentsModule],
})
export class SharedModule {}
