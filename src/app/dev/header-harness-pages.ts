/*
 * Three small pages drive the shared page header through its uses: a home tab, the first page of a
 * section and a detail page below it. The home page copies the sections held by
 * UserSectionsService into signals, once at start and again whenever the service's data$ emits,
 * and also places the no-data and error parts. The section page takes its section name as an
 * input, writes what the header's search emits into a visible log and navigates on to the detail
 * page. State sits in signals because the pages use OnPush, so a signal change is what refreshes
 * the spans.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppBackButtonComponent } from '../components/back-button/back-button.component';
import { AppErrorComponent } from '../components/error/app-error.component';
import { AppNodataComponent } from '../components/nodata/nodata.component';
import { PageHeaderComponent } from '../components/page-header/page-header.component';
import { AppSection } from '../services/models/app-section.model';
import { UserSectionsService } from '../services/user-sections.service';

/** The home tab: the user's tabs and tiles as lists, and the two placeholders. */
@Component({
  selector: 'page-header-harness-home',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    PageHeaderComponent,
    AppNodataComponent,
    AppErrorComponent,
  ],
  template: `
    <ion-header>
      <page-header />
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-label>Tabs</ion-label><span data-testid="tabs">{{ tabs() }}</span>
        </ion-item>
        <ion-item>
          <ion-label>Tiles</ion-label><span data-testid="tiles">{{ tiles() }}</span>
        </ion-item>
        @for (tile of tileSections(); track $index) {
          <ion-item>
            <ion-label>{{ tile.langRef ?? '' | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <app-nodata data-testid="nodata" />
      <app-nodata data-testid="nodata-content" label="Nessun evento in programma">
        <button type="button" data-testid="nodata-action">Aggiungi</button>
      </app-nodata>
      <app-error data-testid="error" (refresh)="countRefresh()" />
      <span data-testid="refreshes">{{ refreshes() }}</span>
      <app-error
        data-testid="error-html"
        label="<b>Servizio sospeso</b> per manutenzione<script>window.__ran = true</script>"
        hideRefreshButton
      />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderHarnessHomePage implements OnInit {
  private readonly userSections = inject(UserSectionsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly tabs = signal('');
  protected readonly tiles = signal('');
  /**
   * Holds the section objects, since the template needs langRef for the translated labels, while
   * the tiles signal holds the same sections as one line of paths.
   */
  protected readonly tileSections = signal<AppSection[]>([]);
  protected readonly refreshes = signal(0);

  ngOnInit(): void {
    // Shows what the service already holds, so the lists are filled even if data$ has nothing to
    // emit at the moment of subscribing.
    this.show();
    // The DestroyRef is passed in because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed could not find it by itself.
    this.userSections.data$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.show());
  }

  protected countRefresh(): void {
    this.refreshes.update((count) => count + 1);
  }

  /**
   * Reads the service's current data rather than the emitted value, so the first call and the
   * later ones share one path.
   */
  private show(): void {
    const data = this.userSections.data;
    // Tiles leave out hidden and popover sections, whereas the tabs below test isTab alone. A
    // hidden section with isTab set is therefore listed under tabs but not under tiles, and a
    // visible tab section appears in both.
    const tiles = data.filter((section) => !section.hidden && !section.popover);
    this.tabs.set(
      data
        .filter((section) => section.isTab)
        .map((section) => section.path)
        .join(' '),
    );
    this.tiles.set(tiles.map((section) => section.path).join(' '));
    // Takes the same filtered array as the line of paths, so the rows and the text cannot
    // disagree.
    this.tileSections.set(tiles);
  }
}

/** The first page of a section's tab: its header with search, and a way to a detail page. */
@Component({
  selector: 'page-header-harness-section',
  imports: [IonHeader, IonContent, IonButton, PageHeaderComponent],
  template: `
    <ion-header>
      <page-header [page]="section()" hasSearchbar [badge]="badge()" (searchText)="log($event)">
        <button type="button" right-button data-testid="right-extra" aria-label="Extra">+</button>
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="section-page">{{ section() }}</p>
      <p>
        Search: <span data-testid="search-log">{{ searches() }}</span>
      </p>
      <ion-button data-testid="open-detail" (click)="openDetail()">Detail</ion-button>
      <ion-button data-testid="badge-up" fill="outline" (click)="badge.set(badge() + 1)"
        >Badge</ion-button
      >
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderHarnessSectionPage {
  private readonly nav = inject(NavController);

  readonly section = input('');
  protected readonly badge = signal(0);
  protected readonly searches = signal('');

  protected log(text: string | null): void {
    // Brackets keep the emissions apart and make an empty text differ from null: "ab", then "",
    // then null reads "[ab][][null]".
    this.searches.update((all) => `${all}[${text === null ? 'null' : text}]`);
  }

  protected openDetail(): void {
    // The path is built from the section shown, so "agenda" leads to /dev/header/agenda/detail.
    // The navigation promise is dropped on purpose with void, as nothing here waits for it.
    void this.nav.navigateForward(['/dev/header', this.section(), 'detail']);
  }
}

/** A page deeper in a section's tab, with the on-screen back arrow. */
@Component({
  selector: 'page-header-harness-detail',
  imports: [IonHeader, IonContent, PageHeaderComponent, AppBackButtonComponent],
  template: `
    <ion-header>
      <page-header title="Dettaglio" hideProfile>
        <app-back-button data-testid="back-arrow" />
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="detail-page">{{ section() }}</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderHarnessDetailPage {
  readonly section = input('');
}
