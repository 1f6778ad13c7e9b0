import { DestroyRef, Directive, inject, OnDestroy, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, Subscription } from 'rxjs';
import { Rilevazione } from '../../services/models/rilevazione.model';
import { RilFreqAbstractPage } from './rilfreq-abstract.page';

/**
 * What the student's and the teacher's attendance homes share: the lookup of the open
 * session, started again at each arrival at the home's address, its loader, error and
 * message, and the viewer's polls, which end when the home is left.
 */
@Directive()
export abstract class RilFreqHomeBasePage extends RilFreqAbstractPage implements OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly loading = signal(true);
  readonly restError = signal(false);
  /** What the home says about the open session, or why there is none. */
  readonly activerilmessage = signal('');
  readonly rilevazioneattiva = signal<Rilevazione | undefined>(undefined);

  private countSubscription?: Subscription;
  private refreshTimeSubscription?: Subscription;

  /** The home's own lookup of the open session. */
  protected abstract lookUp(): Promise<void>;

  /**
   * Looks up again at the end of each navigation that `arrived` takes for an arrival at the
   * home, and at once when `now` (the page was built with no navigation to end).
   */
  protected lookUpOnArrival(arrived: (event: NavigationEnd) => boolean, now: boolean): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        if (arrived(event)) {
          void this.lookUp();
        }
      });
    if (now) {
      void this.lookUp();
    }
  }

  ionViewDidLeave(): void {
    this.stopViewerTimers();
  }

  ngOnDestroy(): void {
    this.stopViewerTimers();
  }

  countSubscriptionHasBeenActivated(subscription: Subscription): void {
    this.countSubscription = subscription;
  }

  refreshTimeSubscriptionHasBeenActivated(subscription: Subscription): void {
    this.refreshTimeSubscription = subscription;
  }

  protected setMessage(key: string, params?: Record<string, unknown>): void {
    this.activerilmessage.set(this.translate.instant(key, params));
  }

  private stopViewerTimers(): void {
    this.countSubscription?.unsubscribe();
    this.refreshTimeSubscription?.unsubscribe();
    this.countSubscription = this.refreshTimeSubscription = undefined;
  }
}
