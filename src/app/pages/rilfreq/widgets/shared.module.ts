import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../../components/components.module';
import { ExamCard } from '../../../components/exam-card/exam-card.component';
import { ArViewerComponent } from './ar-viewer/ar-viewer.component';
import { AutoCompleteComponent } from '../../../shared/autocomplete/autocomplete.component';
import { DelegaViewerComponent } from './delega-viewer/delega-viewer.component';
import { ProgressBarStudenteComponent } from './progress-bar-studente/progress-bar-studente.component';
import { RilViewerComponent } from './ril-viewer/ril-viewer.component';
import { RilFilterComponent } from './ril-filter/ril-filter.component';
import { RadarRilViewerComponent } from './radar-ril-viewer/radar-ril-viewer.component';

/**
 * The attendance widgets, with the screen kit and the autocomplete field passed on. It
 * takes the exam card alone, not the exam page's module, so that the exam page stays out
 * of the chunks that import this.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    ComponentsModule,
    ExamCard,
    AutoCompleteComponent,
    RilViewerComponent,
    ProgressBarStudenteComponent,
    ArViewerComponent,
    RilFilterComponent,
    DelegaViewerComponent,
    RadarRilViewerComponent,
  ],
  exports: [
    ComponentsModule,
    AutoCompleteComponent,
    RilViewerComponent,
    ProgressBarStudenteComponent,
    ArViewerComponent,
    RilFilterComponent,
    DelegaViewerComponent,
    RadarRilViewerComponent,
  ],
})
export class SharedModule {}
