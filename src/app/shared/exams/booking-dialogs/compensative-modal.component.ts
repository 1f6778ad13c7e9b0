import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CompensativeMeasure } from '../../../services/models/exam.model';
import { CHOICE_DIALOG_IMPORTS, ChoiceDialog, ChoiceDialogView } from './choice-dialog';

/**
 * Asks which compensative measures apply to the booking; all are chosen at first.
 * Closes with the chosen ones (an empty list is an answer), or with nothing on cancel
 * and on the back arrow.
 */
@Component({
  selector: 'app-compensative-modal',
  imports: CHOICE_DIALOG_IMPORTS,
  templateUrl: './choice-dialog.html',
  styleUrl: './booking-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompensativeModalComponent extends ChoiceDialog<CompensativeMeasure> {
  /** The measures the session offers, in the server's order. */
  readonly misureCompensative = input<CompensativeMeasure[]>([]);
  /** The chosen measures, in the order of choosing; all of them at first. */
  readonly misureCompensativeSelected = this.chosen.asReadonly();

  protected readonly items = this.misureCompensative;
  protected readonly view: ChoiceDialogView<CompensativeMeasure> = {
    multiple: true,
    title: 'exams.measureTitle',
    disclaimer: 'exams.measureDisclaimer',
    code: 'misuraCompensativaCod',
    label: 'misuraCompensativaDes',
    testIds: { dialog: 'measures-dialog', item: 'measure', selectAll: 'measures-select-all' },
  };

  protected initialChoice(): CompensativeMeasure[] {
    return [...this.misureCompensative()];
  }

  toggle(measure: CompensativeMeasure): void {
    this.pick(measure);
  }
}
