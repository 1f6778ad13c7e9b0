import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { QVLSpinnerModule } from '../../components/qvl-spinner/qvl-spinner.module';
import { VirtualRowsComponent } from '../../components/virtual-rows/virtual-rows.component';
import { SharedModule } from '../../shared/shared.module';
import { RaccoltaPresenzePage } from './raccolta-presenze/raccolta-presenze.page';
import { RilevazioneHomePage } from './rilevazione-home/rilevazione-home.page';
import { RilfreqHomeComponent } from './rilfreq-home/rilfreq-home.component';

/**
 * The attendance feature's pieces in one import. Its pages are standalone and load one by
 * one from `rilfreq.routes.ts`, which also provides the feature's own QR scanner.
 */
@NgModule({
  imports: [
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    SharedModule,
    QVLSpinnerModule,
    VirtualRowsComponent,
    RilfreqHomeComponent,
    RilevazioneHomePage,
    RaccoltaPresenzePage,
  ],
  exports: [RilfreqHomeComponent, RilevazioneHomePage, RaccoltaPresenzePage, SharedModule],
})
export class RilfreqHomeModule {}
