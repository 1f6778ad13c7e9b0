import { NgModule } from '@angular/core';
import { ExamCard } from '../../components/exam-card/exam-card.component';
import { ExamPage } from './exam-page/exam.page';

/** The exam page and card, for the features that show exam sessions or place the card. */
@NgModule({
  imports: [ExamPage, ExamCard],
  exports: [ExamPage, ExamCard],
})
export class ExamModule {}
