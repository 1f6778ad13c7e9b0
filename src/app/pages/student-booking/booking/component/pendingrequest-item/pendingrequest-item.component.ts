/*
 * Shows a pending request as a row titled by its date, with class and partition below. Computed
 * signals derive these from the one data input, and the spoken label reuses the same date and
 * partition as the visible text.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../../../components/app-item/app-item.component';
import { MomentPipe } from '../../../../../components/pipes/moment.pipe';
import { PendingRequest } from '../../../student-booking.model';

/** One pending attendance request in my bookings: its date, class and partition. */
@Component({
  selector: 'app-pendingrequest-item',
  imports: [AppItemComponent],
  template: `
    <app-item
      rightIcon="dx"
      [title]="date()"
      [titleAriaLabel]="ariaLabel()"
      [subtitles]="subtitles()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingRequestItemComponent {
  private readonly translate = inject(TranslateService);
  /**
   * Used as a service in code, not in the template, so the injector must be able to supply the
   * pipe.
   */
  private readonly moment = inject(MomentPipe);

  readonly data = input.required<PendingRequest>();

  protected readonly date = computed(() =>
    this.moment.transform(this.data().dataRichiesta, 'DD/MM/YYYY'),
  );
  private readonly partition = computed(() => {
    const code = this.data().domPartCod;
    // Without a code the text is empty, which the spoken label relies on to drop it.
    return code ? `${this.t('sbk.partition')}: ${code}` : '';
  });
  protected readonly subtitles = computed(() => [
    this.data().descrizioneClasse ?? '',
    this.partition(),
  ]);
  /**
   * Date and class keep their places even when empty; an empty partition is dropped, so no
   * trailing comma follows the class.
   */
  protected readonly ariaLabel = computed(() =>
    [this.date(), this.data().descrizioneClasse ?? '', this.partition()]
      .filter((part, index) => index < 2 || part)
      .join(', '),
  );

  private t(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
