/*
 * Decides what a user sees on arriving at the attendance feature, in a fixed order: user,
 * configuration, dispatch by role. The user load is a hard condition, and its failure ends the run
 * with one of two panels; a configuration failure raises the general error but does not hold back
 * the dispatch. The signals carry the outcome to the template, whose retry buttons run the whole
 * sequence again. A user whose role has no home remains here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { AuthProvider } from '../../../services/auth.provider';
import { UserType } from '../../../services/models/user.model';
import { ConfigService } from '../services/config.service';
import { UserService } from '../services/user.service';

/** The status of a failure, when it had an answer. */
function statusOf(error: unknown): number | undefined {
  // Anything can be thrown, null included, hence the optional access. A status that is not a
  // number is treated as no status.
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The attendance feature's own address: loads the attendance user and the configuration,
 * then replaces itself with the home of the user's role.
 */
@Component({
  selector: 'app-rilfreq-home',
  imports: [IonHeader, IonContent, PageHeaderComponent, AppBackButtonComponent, PageStateComponent],
  template: `
    <ion-header>
      <page-header page="rilfreq">
        <app-back-button />
      </page-header>
    </ion-header>
    <ion-content>
      <app-page-state name="rilfreq-entry" [loading]="showLoader()" />
      @if (restError()) {
        <div class="panel">
          <app-page-state name="rilfreq-entry" error (retry)="checkAuthAndInit()" />
        </div>
      }
      @if (rilFreqAuthError()) {
        <div class="panel">
          <app-page-state
            name="rilfreq-entry"
            [testIds]="{ error: 'rilfreq-entry-refused' }"
            error
            [errorLabel]="refusedText()"
            (retry)="checkAuthAndInit()"
          />
        </div>
      }
    </ion-content>
  `,
  styles: `
    .panel {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RilfreqHomeComponent {
  private readonly router = inject(Router);
  private readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthProvider);
  private readonly translate = inject(TranslateService);

  readonly showLoader = signal(false);
  /**
   * Raised by a failed configuration as well as by a user load that failed without being a
   * refusal. After a failed user load exactly one of this and `rilFreqAuthError` is true.
   */
  readonly restError = signal(false);
  readonly rilFreqAuthError = signal(false);
  protected readonly refusedText = signal('');

  /**
   * Ionic calls this each time the page is about to be shown, also when a kept instance is entered
   * again, so a user sent back by the child guard is loaded and dispatched afresh.
   */
  ionViewWillEnter(): void {
    void this.checkAuthAndInit();
  }

  /** Loads the user, then the configuration, then sends the user to the home of the role. */
  async checkAuthAndInit(): Promise<void> {
    // The error flags keep their earlier values until the user load has settled, so during a retry
    // the loader runs while the previous panel is still up.
    this.showLoader.set(true);
    try {
      // A teacher is loaded without a career even if the account holds one: teacher with career 7
      // gives undefined, student with career 285011 gives 285011.
      await this.users.init(this.auth.type === UserType.teacher ? undefined : this.auth.careerId);
    } catch (error) {
      const status = statusOf(error);
      // Refusals are the statuses from 402 to 499. A 400, a 401, a 500 or an error with no status
      // gets the general panel instead.
      const refused = status !== undefined && status > 401 && status < 500;
      // Translated at the moment of failure, so the text follows the language in use then.
      this.refusedText.set(this.translate.instant('rilfreq.label.auth.error'));
      this.showLoader.set(false);
      this.rilFreqAuthError.set(refused);
      this.restError.set(!refused);
      // Stops here because the steps below would clear the flags just set and go on without a
      // freshly loaded user.
      return;
    }
    // Both flags are cleared before the configuration load, not after it, or the error that load
    // may raise would be wiped out.
    this.restError.set(false);
    this.rilFreqAuthError.set(false);
    try {
      await this.config.caricaConfigurazioni();
      this.showLoader.set(false);
    } catch {
      // Not rethrown: the role is already known, so the dispatch below still takes place.
      this.restError.set(true);
      this.showLoader.set(false);
    }
    if (this.users.utente) {
      await this.checkRole();
    }
  }

  /** A teacher to the teacher home, a student to the student home; any other role stays. */
  async checkRole(): Promise<void> {
    // The role comes from the loaded attendance user, not from the account type that chose the
    // argument of `init`.
    switch (this.users.utente?.ruolo) {
      case 'docente':
        // Replacing the history entry keeps the back action from landing on the entry, which would
        // dispatch forward again.
        await this.router.navigateByUrl('/nav/rilfreq/rilevazione-home', { replaceUrl: true });
        break;
      case 'studente':
        await this.router.navigateByUrl('/nav/rilfreq/marcatura-home', { replaceUrl: true });
        break;
      default:
        break;
    }
  }
}
