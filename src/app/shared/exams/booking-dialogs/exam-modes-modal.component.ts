import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ExamMode } from '../../../services/models/exam.model';
import { CHOICE_DIALOG_IMPORTS, ChoiceDialog, ChoiceDialogView } from './choice-dialog';

/**
 * Asks how the exam is to be taken. Closes with the chosen mode, or with nothing on
 * cancel, on the back arrow, or when no mode was chosen.
 */
@Component({
  selector: 'app-exam-modes-modal',
  imports: CHOICE_DIALOG_IMPORTS,
  templateUrl: './choice-dialog.html',
  styleUrl: './booking-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamModesModalComponent extends ChoiceDialog<ExamMode> {
  /** The modes the session offers, in the server's order. */
  readonly examModes = input<ExamMode[]>([]);
  /** The chosen mode; until the user taps, the first that the server marks as chosen. */
  readonly examModeSelected = computed(() => this.chosen().at(0));

  protected readonly items = this.examModes;
  protected readonly view: ChoiceDialogView<ExamMode> = {
    title: 'exams.examModesTitle',
    disclaimer: 'exams.examModesDisclaimer',
    code: 'tipoSvolgimentoEsameCod',
    label: 'tipoSvolgimentoEsameDes',
    testIds: { dialog: 'exam-modes-dialog', item: 'exam-mode' },
  };

  protected initialChoice(): ExamMode[] {
    const marked = this.examModes().find((mode) => mode.selected);
    return marked ? [marked] : [];
  }

  choose(mode: ExamMode): void {
    this.pick(mode);
  }
}
