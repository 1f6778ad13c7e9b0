import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostListener,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppInputComponent } from './app-input/app-input.component';
import { SanitizePipe } from './pipes/sanitize.pipe';

/** The content of the confirmation with a note: a heading, a text, a note field, two buttons. */
@Component({
  selector: 'app-input-popup',
  imports: [
    IonContent,
    IonLabel,
    IonTextarea,
    IonButtons,
    IonButton,
    TranslatePipe,
    AppInputComponent,
    SanitizePipe,
  ],
  template: `
    <ion-content class="ion-padding">
      <h2 class="title" [innerHTML]="title() | sanitize"></h2>
      @if (message()) {
        <div class="message" [innerHTML]="message() | sanitize"></div>
      }
      <app-input class="note">
        <ion-label #inputLabel position="stacked">{{ 'exams.studentNote' | translate }}</ion-label>
        <ion-textarea
          data-testid="note-field"
          [rows]="3"
          [attr.aria-label]="'exams.studentNote' | translate"
          (ionInput)="saveNote($any($event).detail.value)"
        ></ion-textarea>
      </app-input>
      <ion-buttons class="actions">
        <ion-button fill="clear" (click)="dismiss(false)">{{
          'general.cancel' | translate
        }}</ion-button>
        <ion-button fill="solid" color="primary" (click)="dismiss(true)">
          {{ 'general.confirm' | translate }}
        </ion-button>
      </ion-buttons>
    </ion-content>
  `,
  styles: `
    .title {
      margin-top: 0;
      font-size: 1.15rem;
    }
    .note {
      width: 100%;
    }
    .actions {
      justify-content: flex-end;
      margin-top: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputPopupComponent {
  private readonly modals = inject(ModalController);

  /** The heading, already translated; may hold HTML. */
  readonly title = input('');
  /** The text below the heading, already translated; may hold HTML; may be empty. */
  readonly message = input('');
  protected readonly inputLabel = viewChild('inputLabel', { read: ElementRef });

  /** The typed note, null while the field is empty. */
  readonly note = signal<string | null | undefined>(undefined);

  saveNote(note: string | null | undefined): void {
    this.note.set(note ? note : null);
  }

  /** Closes with `{ note }` when confirmed, with nothing when cancelled. */
  dismiss(confirmed: boolean): Promise<boolean> {
    return this.modals.dismiss(confirmed ? { note: this.note() ?? null } : undefined);
  }

  /** Keeps the field above the phone's keyboard. */
  @HostListener('window:keyboardDidShow')
  protected revealField(): void {
    (this.inputLabel()?.nativeElement as HTMLElement | undefined)?.scrollIntoView({
      block: 'start',
    });
  }
}
