import { NgModule } from '@angular/core';
import { AppExamboardSelectorComponent } from './examboard-selector/examboard-selector.component';
import { ExamsBoardItem } from './examsboard-item/examsboard-item.component';
import { ExamsBoardPage } from './examsboard-page/examsboard.page';

/** The exam-results board's page, its accept and reject selector and its plain row. */
@NgModule({
  imports: [ExamsBoardPage, AppExamboardSelectorComponent, ExamsBoardItem],
  exports: [ExamsBoardPage, AppExamboardSelectorComponent, ExamsBoardItem],
})
export class ExamsBoardPageModule {}
