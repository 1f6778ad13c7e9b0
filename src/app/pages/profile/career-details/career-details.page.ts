/*
 * Shows the career whose id is in the route and can make it the active one. Each entry reads the
 * app init from storage and spreads it over signals, from which the cards and the switch button
 * are derived. A switch changes the session object in place, stores it on its own and within the
 * app init, then announces clearCache and hands the init to the login handling. The page goes back
 * afterwards, whether or not the storing worked.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { AppItemSkinComponent } from '../../../components/item-skin/item-skin.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { AuthProvider } from '../../../services/auth.provider';
import { BackButtonService } from '../../../services/back-button.service';
import { EventsService } from '../../../services/events.service';
import { AuthSession, Career } from '../../../services/models/auth.model';
import { InitResponse } from '../../../services/models/init.model';
import { StorageLabels } from '../../../services/storage-labels';
import { StorageProvider } from '../../../services/storage.provider';
import { isInfoVisible } from '../profile-view';
import { logger } from '../../../services/logger';

/** One row of a card: its label word and value. */
interface DetailRow {
  word: string;
  value: string | undefined;
}

/** The rows of a career's second and third cards, each only with a value. */
export function careerCards(career: Career | undefined): [DetailRow[], DetailRow[]] {
  // Drops empty strings as well as undefined, so a label never stands without a value.
  const rows = (list: DetailRow[]) => list.filter((row) => !!row.value);
  // The order here is the order of the rows. The state uses || and not ??, so an empty staStuDes
  // also falls back to the description.
  return [
    rows([
      { word: 'percorso', value: career?.percorsoDes },
      { word: 'sede', value: career?.sedeDes },
      { word: 'iscrDes', value: career?.iscrDes },
      { word: 'state', value: career?.staStuDes || career?.description },
    ]),
    rows([
      { word: 'classe', value: career?.classe },
      { word: 'coorte', value: career?.coorte },
      { word: 'ordinamento', value: career?.ordinamento },
      { word: 'normativa', value: career?.normativa },
    ]),
  ];
}

/** One career of the user; any other than the active one can be made active from here. */
@Component({
  selector: 'page-profile-career-details',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppButtonComponent,
    AppItemSkinComponent,
  ],
  templateUrl: './career-details.page.html',
  styleUrl: '../profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileCareerDetailsPage {
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly auth = inject(AuthProvider);
  private readonly backButton = inject(BackButtonService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Kept whole because a switch stores it again and passes it to the login. Its auth_session is
   * the same object that the session signal holds.
   */
  initData: InitResponse | null = null;
  readonly session = signal<AuthSession | undefined>(undefined);
  readonly current = signal<Career | undefined>(undefined);
  /**
   * Held apart from the session because setActive changes that object in place, which a signal
   * does not notice. Setting this one is what updates the switch button.
   */
  readonly activeCareer = signal<number | undefined>(undefined);
  readonly loaded = signal(false);
  readonly type = computed(() => this.session()?.type);
  protected readonly cards = computed(() => careerCards(this.current()));

  ionViewWillEnter(): void {
    // Runs before each showing of the page, so the data is read from storage again every time.
    void this.loadSession();
  }

  async loadSession(): Promise<void> {
    try {
      this.initData = await this.storage.get<InitResponse>(StorageLabels.initStorage);
    } catch (error) {
      logger.error('App init not read', error);
      // Clears what an earlier entry had read; the session, the career and the cards then come out
      // empty, and setActive has nothing to store.
      this.initData = null;
    }
    const session = this.initData?.auth_session ?? undefined;
    // Route parameters are strings while career ids are compared as numbers with ===, so '2' must
    // become 2. A text that is no number becomes NaN, which matches no career.
    const id = Number(this.route.snapshot.paramMap.get('id'));
    this.session.set(session);
    this.activeCareer.set(session?.activeCareer);
    this.current.set(session?.careers?.find((career) => career.id === id));
    // Also set after a failed read, so it means that loading has ended, not that a career was
    // found.
    this.loaded.set(true);
  }

  isInfosVisible(): boolean {
    return isInfoVisible(this.type());
  }

  /** Whether the career shown may be made the active one. */
  protected canActivate(): boolean {
    const current = this.current();
    // With career 1 active, career 2 gives true and career 1 false. An unknown id leaves current
    // undefined and gives false.
    return !!current && current.id !== this.activeCareer();
  }

  /**
   * Makes `activeId` the active career: the stored login data and app init first, then the
   * cache is dropped and the login handling takes the new career. Goes back in any case.
   */
  async setActive(activeId: number): Promise<void> {
    const session = this.session();
    // Without a loaded session there is nothing to switch, and the method only goes back.
    if (session && this.initData) {
      // This changes initData too, as the session is its auth_session. The second write and the
      // login therefore carry the new career without a further assignment.
      session.activeCareer = activeId;
      this.activeCareer.set(activeId);
      try {
        // Awaited one after the other, so a failure here skips the app init, the cache event and
        // the login.
        await this.storage.set(StorageLabels.authSessionStorage, withoutToken(session));
        await this.storage.set(StorageLabels.initStorage, this.initData);
        // Only after both writes, so a page that reloads because of the event does so with the new
        // career already in storage. PaymentsOverviewPage drops its list on it.
        this.events.clearCache.next();
        // Not awaited, so going back does not wait for the login. It needs its own catch, since
        // the surrounding one does not see a later rejection.
        this.auth.manageInitLogin(1, this.initData).catch((error: unknown) => {
          logger.error('Career switch not taken by the login', error);
        });
      } catch (error) {
        logger.error('Career switch not stored', error);
      }
    }
    // Outside the try block, so it is reached after a failed write as well.
    await this.backButton.backButtonHandler();
  }
}

/** The login data as it is stored: never with the session token. */
function withoutToken(session: AuthSession): AuthSession {
  // The rest pattern builds a shallow copy, so the session in memory keeps its token.
  const { authToken, ...stored } = session;
  // Counts as a use of the variable, which exists only to keep the token out of the copy.
  void authToken;
  return stored as AuthSession;
}
