import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { PlainSelectorComponent } from '../../../components/plain-selector/plain-selector.component';
import { SurveyAnswerComponent } from '../../../components/survey-answer/survey-answer.component';
import {
  AnswerFormat,
  QuestionFormat,
  SurveyAnswerOption,
} from '../../../components/survey-answer/survey-answer.model';
import { CompensativeMeasure } from '../../../services/models/exam.model';

/**
 * Asks which compensative measures apply to the booking; all are chosen at first.
 * Closes with the chosen ones (an empty list is an answer), or with nothing on cancel
 * and on the back arrow.
 */
@Component({
  selector: 'app-compensative-modal',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    AppButtonComponent,
    PlainSelectorComponent,
    SurveyAnswerComponent,
  ],
  template: `
    <ion-header>
      <page-header page="calendar" hideProfile>
        <app-back-button preventDefault data-testid="dialog-back" (click)="closeMe()" />
      </page-header>
    </ion-header>
    <ion-content>
      <div class="dialog" data-testid="measures-dialog">
        <app-item
          [title]="'exams.measureTitle' | translate"
          [subtitle]="'exams.measureDisclaimer' | translate"
        />
        <app-plain-selector
          class="select-all"
          right
          data-testid="measures-select-all"
          [selected]="allSelected()"
          (select)="selectAll($event)"
        >
          {{ 'general.selectAll' | translate }}
        </app-plain-selector>
        @for (option of options(); track option.answerId; let i = $index) {
          <survey-answer
            role="checkbox"
            tabindex="0"
            data-testid="measure"
            [attr.aria-checked]="isSelected(misureCompensative()[i]) ? 'true' : 'false'"
            [attr.aria-label]="option.value + ': ' + option.title"
            [data]="option"
            [selected]="isSelected(misureCompensative()[i])"
            [questionFormat]="format"
            (select)="toggle(misureCompensative()[i])"
            (keydown.space)="$event.preventDefault(); toggle(misureCompensative()[i])"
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
export class CompensativeModalComponent {
  private readonly modalController = inject(ModalController);

  /** The measures the session offers, in the server's order. */
  readonly misureCompensative = input<CompensativeMeasure[]>([]);

  protected readonly format = QuestionFormat.multiple;
  protected readonly options = computed<SurveyAnswerOption[]>(() =>
    this.misureCompensative().map((measure, index) => ({
      answerId: index,
      title: measure.misuraCompensativaDes,
      value: measure.misuraCompensativaCod,
      answerFormat: AnswerFormat.select,
    })),
  );
  /** The chosen measures, in the order of choosing; all of them at first. */
  readonly misureCompensativeSelected = linkedSignal<CompensativeMeasure[]>(() => [
    ...this.misureCompensative(),
  ]);
  protected readonly allSelected = computed(
    () => this.misureCompensativeSelected().length === this.misureCompensative().length,
  );

  protected isSelected(measure: CompensativeMeasure): boolean {
    return this.misureCompensativeSelected().some(
      (chosen) => chosen.misuraCompensativaCod === measure.misuraCompensativaCod,
    );
  }

  /** A chosen measure leaves the list; another one joins it at the end. */
  toggle(measure: CompensativeMeasure): void {
    this.misureCompensativeSelected.update((chosen) =>
      this.isSelected(measure)
        ? chosen.filter((m) => m.misuraCompensativaCod !== measure.misuraCompensativaCod)
        : [...chosen, measure],
    );
  }

  selectAll(selected: boolean): void {
    this.misureCompensativeSelected.set(selected ? [...this.misureCompensative()] : []);
  }

  confirm(): void {
    void this.modalController.dismiss(this.misureCompensativeSelected());
  }

  closeMe(): void {
    void this.modalController.dismiss();
  }
}
