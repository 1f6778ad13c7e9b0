import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { ExamsBoardResult } from '../examsboard.model';

/** A plain row of one result, its course and credits; the board draws its own rows. */
@Component({
  selector: 'app-examsboard-item',
  imports: [AppItemComponent],
  template: `
    @if (result(); as result) {
      <app-item [title]="result.adStuDes" [subtitles]="[result.desAppello ?? '']" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamsBoardItem {
  readonly result = input<ExamsBoardResult>();
}
