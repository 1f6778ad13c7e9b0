import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { QVLSpinnerModule } from '../../components/qvl-spinner/qvl-spinner.module';
import { VirtualRowsComponent } from '../../components/virtual-rows/virtual-rows.component';
import { SharedModule } from './widgets/shared.module';
import { AvvioMarcaturaPage } from './avvio-marcatura/avvio-marcatura.page';
import { DelegaPage } from './delega/delega.page';
import { ElencoPresentiPage } from './elenco-presenti/elenco-presenti.page';
import { InsegnamentiPage } from './insegnamenti/insegnamenti.page';
import { MappaPresenzePage } from './mappa-presenze/mappa-presenze.page';
import { MarcaturaHomePage } from './marcatura-home/marcatura-home.page';
import { RaccoltaPresenzePage } from './raccolta-presenze/raccolta-presenze.page';
import { RilevazioneHomePage } from './rilevazione-home/rilevazione-home.page';
import { StoricoMarcaturePage } from './storico-marcature/storico-marcature.page';
import { StoricoMarcaturePerArPage } from './storico-marcature-per-ar/storico-marcature-per-ar.page';
import { StoricoRilevazioniPage } from './storico-rilevazioni/storico-rilevazioni.page';
import { StoricoRilevazioniPerArPage } from './storico-rilevazioni-per-ar/storico-rilevazioni-per-ar.page';
import { UsaDelegaPage } from './usa-delega/usa-delega.page';
import { RilfreqHomeComponent } from './rilfreq-home/rilfreq-home.component';

/** The attendance pages: the entry and the thirteen pages under it. */
const PAGES = [
  RilfreqHomeComponent,
  MarcaturaHomePage,
  AvvioMarcaturaPage,
  StoricoMarcaturePage,
  StoricoMarcaturePerArPage,
  RilevazioneHomePage,
  RaccoltaPresenzePage,
  InsegnamentiPage,
  DelegaPage,
  UsaDelegaPage,
  ElencoPresentiPage,
  MappaPresenzePage,
  StoricoRilevazioniPage,
  StoricoRilevazioniPerArPage,
];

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
    ...PAGES,
  ],
  exports: [...PAGES, SharedModule],
})
export class RilfreqHomeModule {}
