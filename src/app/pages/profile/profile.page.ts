/*
 * Shows the stored login session as the user's profile. On each entry the session is read from
 * storage into a signal, and the active career is then looked up in it. The user type is computed
 * from the same signal and decides the visibility answers and the label keys. The order matters:
 * `getActive` works on whatever `getInfo` has just put in `session`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { AppItemSkinComponent } from '../../components/item-skin/item-skin.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { AuthSession, Career } from '../../services/models/auth.model';
import { OpenExternalService } from '../../services/open-external.service';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { careerLines, isCareerVisible, isInfoVisible, notesHeader } from './profile-view';
import { logger } from '../../services/logger';

/** Who the app takes the user for: names, registration number, e-mail addresses, careers. */
@Component({
  selector: 'page-profile',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    AppItemSkinComponent,
    QvlIconComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly storage = inject(StorageProvider);
  private readonly opener = inject(OpenExternalService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly session = signal<AuthSession | null>(null);
  readonly active = signal<Career | undefined>(undefined);
  /**
   * Undefined before the first read ends and when no session is held; both visibility checks then
   * answer true.
   */
  readonly type = computed(() => this.session()?.type);
  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly notesHeader = notesHeader;
  protected readonly careerLines = careerLines;

  /**
   * Ionic calls this on each entry, also when it shows a kept page again without constructing it.
   * The promise can be dropped because `getInfo` handles a failed read itself.
   */
  ionViewWillEnter(): void {
    void this.getInfo();
  }

  /** Reads the stored login data again: a career switched meanwhile shows at once. */
  async getInfo(): Promise<void> {
    try {
      this.session.set(await this.storage.get<AuthSession>(StorageLabels.authSessionStorage));
    } catch (error) {
      logger.error('Login data not read', error);
      // Clears a session from an earlier entry, so a failed read does not leave old data on the
      // page.
      this.session.set(null);
    }
    // Stands after the try block so that it runs on failure too: a null session then clears the
    // active career.
    this.getActive();
  }

  getActive(): void {
    const session = this.session();
    // With a null session the optional chain ends before the callback runs, so
    // `session.activeCareer` is not read on null. If no career has the active id, the result is
    // undefined.
    this.active.set(session?.careers?.find((career) => career.id === session.activeCareer));
  }

  async openDetails(id: number): Promise<void> {
    await this.router.navigate([String(id)], { relativeTo: this.route });
  }

  /** Opens the phone's mail application, with no recipient. */
  openEmailClient(): void {
    void this.opener.openExternal('mailto:');
  }

  isInfoVisible(): boolean {
    return isInfoVisible(this.type());
  }

  isCareerVisible(): boolean {
    return isCareerVisible(this.type());
  }

  /** A label of the first card: by the user's type (a guest's when no login data is stored). */
  protected label(word: string): string {
    // `??` replaces only a missing type and keeps a real 0. Type 4 with the word "name" gives
    // "profile.4.name".
    return `profile.${this.type() ?? 0}.${word}`;
  }
}
