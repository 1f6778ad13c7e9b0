import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { DateService } from '../../services/date.service';

/**
 * Names the zone in which the page's dates are shown, only on a device whose zone is
 * not the API's. Whether it shows is decided once, when it is made.
 */
@Component({
  selector: 'tz-warning',
  imports: [TranslatePipe],
  template: `
    @if (showMe) {
      <div class="band" data-testid="tz-warning" role="note">
        {{ 'general.dateInLocale' | translate }}: {{ currentTimezone() }}
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      z-index: 10;
    }
    .band {
      padding: 4px 8px;
      text-align: center;
      font-size: 12px;
      background: var(--ion-color-warning, #ffc409);
      color: var(--ion-color-warning-contrast, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TzWarningComponent implements OnInit {
  private readonly dates = inject(DateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly showMe = !this.dates.sameTimezone;
  protected readonly currentTimezone = signal(this.dates.clientTimezone);

  ngOnInit(): void {
    if (!this.showMe) {
      return;
    }
    this.dates.timezoneVerification$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((zone) => this.currentTimezone.set(zone));
  }
}
