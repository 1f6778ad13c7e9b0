import { computed, Directive, inject, linkedSignal, Signal } from '@angular/core';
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

/** What `choice-dialog.html` needs. */
export const CHOICE_DIALOG_IMPORTS = [
  IonHeader,
  IonContent,
  TranslatePipe,
  PageHeaderComponent,
  AppBackButtonComponent,
  AppItemComponent,
  AppButtonComponent,
  PlainSelectorComponent,
  SurveyAnswerComponent,
];

/** What a choice dialog shows of its records, and the test ids its parts carry. */
export interface ChoiceDialogView<T> {
  /** Several records can be chosen (with a select-all); otherwise exactly one. */
  multiple?: boolean;
  title: string;
  disclaimer: string;
  /** The field that tells a record apart from the others, and the one shown for it. */
  code: keyof T;
  label: keyof T;
  testIds: { dialog: string; item: string; selectAll?: string };
}

/**
 * A dialog that asks for one or several of the records a session offers, drawn by
 * `choice-dialog.html`. It closes with the answer (one record, or a list that may be
 * empty) on confirm, and with nothing on cancel and on the back arrow.
 */
@Directive()
export abstract class ChoiceDialog<T> {
  private readonly modalController = inject(ModalController);

  protected abstract readonly view: ChoiceDialogView<T>;
  /** The records offered, in the server's order. */
  protected abstract readonly items: Signal<T[]>;
  /** What is chosen before the user taps. */
  protected abstract initialChoice(): T[];

  private codeOf(item: T): string {
    return String(item[this.view.code]);
  }

  protected get format(): QuestionFormat {
    return this.view.multiple ? QuestionFormat.multiple : QuestionFormat.single;
  }
  protected readonly options = computed<SurveyAnswerOption[]>(() =>
    this.items().map((item, index) => ({
      answerId: index,
      title: String(item[this.view.label]),
      value: this.codeOf(item),
      answerFormat: AnswerFormat.select,
    })),
  );
  /** The chosen records, in the order of choosing. */
  protected readonly chosen = linkedSignal<T[]>(() => this.initialChoice());
  protected readonly allSelected = computed(() => this.chosen().length === this.items().length);

  protected isSelected(item: T): boolean {
    const code = this.codeOf(item);
    return this.chosen().some((chosen) => this.codeOf(chosen) === code);
  }

  /**
   * With several to choose, a chosen record leaves the list and another one joins it at
   * the end; with one, the tapped record becomes the choice (changed, never cleared).
   */
  protected pick(item: T): void {
    if (!this.view.multiple) {
      this.chosen.set([item]);
      return;
    }
    const code = this.codeOf(item);
    this.chosen.update((chosen) =>
      this.isSelected(item) ? chosen.filter((c) => this.codeOf(c) !== code) : [...chosen, item],
    );
  }

  selectAll(selected: boolean): void {
    this.chosen.set(selected ? [...this.items()] : []);
  }

  confirm(): void {
    void this.modalController.dismiss(this.view.multiple ? this.chosen() : this.chosen()[0]);
  }

  closeMe(): void {
    void this.modalController.dismiss();
  }
}
