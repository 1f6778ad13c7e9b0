import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { SurveyAnswerComponent } from '../../../components/survey-answer/survey-answer.component';
import {
  AnswerFormat,
  QuestionFormat,
  SurveyAnswerOption,
} from '../../../components/survey-answer/survey-answer.model';
import { ExamMode } from '../../../services/models/exam.model';

/**
 * Asks how the exam is to be taken. Closes with the chosen mode, or with nothing on
 * cancel, on the back arrow, or when no mode was chosen.
 */
@Component({
  selector: 'app-exam-modes-modal',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    AppButtonComponent,
    SurveyAnswerComponent,
  ],
  template: `
    <ion-header>
      <page-header page="calendar" hideProfile>
        <app-back-button preventDefault data-testid="dialog-back" (click)="closeMe()" />
      </page-header>
    </ion-header>
    <ion-content>
      <div class="dialog" data-testid="exam-modes-dialog">
        <app-item
          [title]="'exams.examModesTitle' | translate"
          [subtitle]="'exams.examModesDisclaimer' | translate"
        />
        @for (option of options(); track option.answerId; let i = $index) {
          <survey-answer
            role="checkbox"
            tabindex="0"
            data-testid="exam-mode"
            [attr.aria-checked]="isSelected(examModes()[i]) ? 'true' : 'false'"
            [attr.aria-label]="option.value + ': ' + option.title"
            [data]="option"
            [selected]="isSelected(examModes()[i])"
            [questionFormat]="format"
            (select)="choose(examModes()[i])"
            (keydown.space)="$event.preventDefault(); choose(examModes()[i])"
          />
        }
        <div class="buttons">
          <app-button fill="outline" data-testid="dialog-cancel" (click)="closeMe()">
            {{ 'general.cancel' | translate }}
          </app-button>
          <app-button data-testid="dialog-confirm" (click)="confirm()">
            {{ 'general.confirm' | translate }}
          </app-button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './booking-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamModesModalComponent {
  private readonly modalController = inject(ModalController);

  /** The modes the session offers, in the server's order. */
  readonly examModes = input<ExamMode[]>([]);

  protected readonly format = QuestionFormat.single;
  protected readonly options = computed<SurveyAnswerOption[]>(() =>
    this.examModes().map((mode, index) => ({
      answerId: index,
      title: mode.tipoSvolgimentoEsameDes,
      value: mode.tipoSvolgimentoEsameCod,
      answerFormat: AnswerFormat.select,
    })),
  );
  /** The chosen mode; until the user taps, the first that the server marks as chosen. */
  private readonly chosen = signal<ExamMode | undefined>(undefined);
  readonly examModeSelected = computed(
    () => this.chosen() ?? this.examModes().find((mode) => mode.selected),
  );

  protected isSelected(mode: ExamMode): boolean {
    return mode.tipoSvolgimentoEsameCod === this.examModeSelected()?.tipoSvolgimentoEsameCod;
  }

  /** A choice can be changed, never cleared. */
  choose(mode: ExamMode): void {
    this.chosen.set(mode);
  }

  confirm(): void {
    void this.modalController.dismiss(this.examModeSelected());
  }

  closeMe(): void {
    void this.modalController.dismiss();
  }
}
