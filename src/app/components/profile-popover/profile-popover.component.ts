import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, takeUntil } from 'rxjs';
import { ApiError } from '../../services/api-error';
import { ApiProvider } from '../../services/api.provider';
import { SilentFailType } from '../../services/app-error-handler.service';
import { AppRoutes } from '../../services/app-routes';
import { AuthProvider } from '../../services/auth.provider';
import { EventsService } from '../../services/events.service';
import { AppSection } from '../../services/models/app-section.model';
import { UserSectionsService } from '../../services/user-sections.service';
import { QvlIconComponent } from '../qvl-icon/qvl-icon.component';
import { logger } from '../../services/logger';

/**
 * The menu of the header's profile button: the login for a visitor, the user's menu
 * sections, and the app's only logout.
 */
// Created by the header through the popover service, so it has no element of its own.
@Component({
  imports: [IonList, IonItem, IonLabel, QvlIconComponent, TranslatePipe],
  template: `
    <ion-list lines="none" data-testid="profile-menu">
      @if (!isLoggedIn) {
        <ion-item button [detail]="false" data-testid="menu-login" (click)="login()">
          <qvl-icon slot="start" name="profilo" />
          <ion-label>{{ 'main.login' | translate }}</ion-label>
        </ion-item>
      }
      @for (section of sections(); track $index) {
        <ion-item
          button
          [detail]="false"
          [attr.data-testid]="'menu-' + section.path"
          (click)="openPage(section)"
        >
          <qvl-icon
            slot="start"
            [name]="section.icon"
            [url]="section.iconUrl"
            [faName]="section.faIcon"
            [faStyle]="section.faStyle || 'solid'"
          />
          <ion-label>{{ section.langRef ?? '' | translate }}</ion-label>
        </ion-item>
      }
      @if (isLoggedIn) {
        <ion-item button [detail]="false" data-testid="menu-logout" (click)="logout()">
          <qvl-icon slot="start" name="logout" />
          <ion-label>{{ 'main.logout' | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    ion-list {
      padding: 0;
    }
    qvl-icon {
      color: var(--ion-color-primary);
      font-size: 1.3em;
      margin-inline-end: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePopoverComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavController);
  private readonly userSections = inject(UserSectionsService);
  // Not named `popover`: Ionic hands the popover element to a component under that name.
  private readonly popovers = inject(PopoverController);
  private readonly events = inject(EventsService);

  /** The menu's section entries, fixed when it opens. */
  readonly sections = signal<AppSection[]>([]);
  private readonly unsubscribeAll$ = new Subject<void>();

  get isLoggedIn(): boolean {
    return this.auth.logged;
  }

  ngOnInit(): void {
    this.loadSections();
    this.events.orientation
      .pipe(takeUntil(this.unsubscribeAll$))
      .subscribe(() => void this.close());
  }

  ngOnDestroy(): void {
    this.unsubscribeAll$.next();
    this.unsubscribeAll$.complete();
  }

  /** Takes the user's sections that are menu entries, in their order. */
  loadSections(): void {
    this.sections.set(this.userSections.data.filter((section) => section.popover));
  }

  async login(): Promise<void> {
    await this.close();
    await this.nav.navigateRoot(AppRoutes.login);
  }

  /** Opens the section's route under "/nav", its `params` as the query. */
  async openPage(section: AppSection): Promise<void> {
    await this.close();
    // The path may come from the server: it goes in as one segment, never as a whole address.
    await this.nav.navigateForward([AppRoutes.nav, section.path], {
      queryParams: section.params ?? undefined,
    });
  }

  /**
   * Ends the session on the server and forgets it on the device at once, without waiting
   * for the answer: a user who asked to log out must neither stay logged in nor leave the
   * records of the session on a shared device because the server is slow or unreachable.
   */
  async logout(): Promise<void> {
    void this.close();
    // Its credentials are taken as it goes out: forgetting them next does not change it.
    const request = this.api
      .get('/auth/logout', {}, true, SilentFailType.none)
      .catch((error: unknown) => logger.error('The logout request failed', describeFailure(error)));
    try {
      await this.auth.clearAuthData();
    } catch (error) {
      logger.error('Unable to forget the credentials', error);
      return;
    }
    this.events.clearCache.next();
    // A navigation would cut the request short.
    await request;
    await this.nav.navigateRoot(AppRoutes.uniLoad);
  }

  private close(): Promise<boolean> {
    return this.popovers.dismiss().catch(() => false);
  }
}

/** A failure for the log: its status and message, never the request it came from. */
function describeFailure(error: unknown): string {
  const failure = (error ?? {}) as Partial<ApiError>;
  return `${failure.status ?? 'without status'} ${failure.message ?? ''}`.trim();
}
