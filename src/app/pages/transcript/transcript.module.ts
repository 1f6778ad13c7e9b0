import { NgModule } from '@angular/core';
import { ExamModule } from '../../shared/exams/exam.module';
import { TranscriptItemComponent } from './transcript-item/transcript-item.component';
import { TranscriptListPage } from './transcript-list/transcript-list.page';
import { TranscriptPercentageItemComponent } from './transcript-percentage-item/transcript-percentage-item.component';

/** The transcript's page, its rows and their attendance block, beside the exam's parts. */
@NgModule({
  imports: [
    TranscriptListPage,
    TranscriptItemComponent,
    TranscriptPercentageItemComponent,
    ExamModule,
  ],
  exports: [TranscriptListPage, TranscriptItemComponent, TranscriptPercentageItemComponent],
})
export class TranscriptPageModule {}
