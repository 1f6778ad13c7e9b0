import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { arrowBack, close, person } from 'ionicons/icons';
import { AppSection } from '../../services/models/app-section.model';
import { OverlaysService } from '../../services/overlays.service';
import { UserSectionsService } from '../../services/user-sections.service';
import { QvlIconComponent } from '../qvl-icon/qvl-icon.component';
import { SvgIconComponent } from '../svg-icon/svg-icon.component';

/** A pause in typing this long hands the search text to the page. */
const SEARCH_DEBOUNCE_MS = 500;
const FOCUS_DELAY_MS = 100;

let searchFieldDefined: Promise<void> | undefined;

/** Ionic's search field is only needed in search mode: its code comes with the first search. */
function searchFieldReady(): Promise<void> {
  searchFieldDefined ??= import('@ionic/core/components/ion-searchbar.js').then((m) =>
    m.defineCustomElement(),
  );
  return searchFieldDefined;
}

/**
 * The bar at the top of a page: back button and left buttons, the title (a key, or the
 * label and icon of one of the user's sections) with a badge, right buttons, the search
 * button and the profile menu. In search mode the bar becomes a search field whose text
 * reaches the page after each pause in typing.
 */
@Component({
  selector: 'page-header',
  imports: [IonToolbar, IonButtons, IonTitle, QvlIconComponent, SvgIconComponent, TranslatePipe],
  // The search field is Ionic's element itself, defined with the first search (below).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  host: { '[attr.role]': 'roleAttribute' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent implements OnInit, OnDestroy {
  private readonly userSections = inject(UserSectionsService);
  private readonly overlays = inject(OverlaysService);

  /** A translation key, or a text shown as written; wins over the section's label. */
  readonly title = input<string | null | undefined>();
  /** The path of one of the user's sections, whose label and icon make the title. */
  readonly page = input<string | null | undefined>();
  /** A section given directly, used instead of looking up `page`. */
  readonly section = input<AppSection | null | undefined>();
  readonly badge = input<string | number | null | undefined>();
  readonly hideProfile = input(false, { transform: booleanAttribute });
  readonly hideTitle = input(false, { transform: booleanAttribute });
  readonly hasSearchbar = input(false, { transform: booleanAttribute });
  readonly searchPlaceholder = input('Cerca...');

  /** The search text after each pause in typing, or null when the search is cleared. */
  readonly searchText = output<string | null>();

  protected readonly titleRef = signal('');
  protected readonly icon = signal<string | undefined>(undefined);
  protected readonly faIcon = signal<string | undefined>(undefined);
  protected readonly iconUrl = signal<string | undefined>(undefined);
  protected readonly showSearchbar = signal(false);
  protected readonly innerSearchText = signal<string | null>(null);
  protected readonly searchInput = viewChild<ElementRef<HTMLIonSearchbarElement>>('searchInput');
  protected readonly roleAttribute = 'presentation';
  protected readonly glyphs = { arrowBack, close, person };

  private readonly translate = inject(TranslateService);
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    if (this.page() || this.section()) {
      this.loadFromPageName(this.page());
    }
  }

  ngOnDestroy(): void {
    this.dropPendingSearch();
    clearTimeout(this.focusTimer);
  }

  /** Takes the label and icon of `section`, else of the user's section with that path. */
  loadFromPageName(pageName: string | null | undefined): void {
    const found = this.section() ?? this.userSections.data.find((entry) => entry.path === pageName);
    if (!found) {
      return;
    }
    this.titleRef.set(found.langRef ?? '');
    this.icon.set(found.icon);
    this.faIcon.set(found.faIcon);
    this.iconUrl.set(found.iconUrl);
  }

  /** Turns search mode on (and focuses the field) or off, keeping the text. */
  showSearch(force = true): void {
    this.showSearchbar.set(force);
    clearTimeout(this.focusTimer);
    if (force) {
      void searchFieldReady();
    }
    if (!force) {
      this.dropPendingSearch();
      return;
    }
    this.focusTimer = setTimeout(() => {
      // Search mode may have ended in the meantime: then there is no field to focus.
      const field = this.searchInput()?.nativeElement;
      if (field) {
        void searchFieldReady().then(() => field.setFocus());
      }
    }, FOCUS_DELAY_MS);
  }

  /** Leaves search mode; unless told otherwise, clears the text and tells the page. */
  hideSearch(clearSearch = true): void {
    this.showSearchbar.set(false);
    this.dropPendingSearch();
    if (clearSearch) {
      this.innerSearchText.set(null);
      this.searchText.emit(null);
    }
  }

  /** Takes the field's text after a pause in typing and hands it to the page. */
  doSearch(event: { detail?: { value?: string | null } } | null | undefined): void {
    const text = event?.detail?.value ?? '';
    this.innerSearchText.set(text);
    this.searchText.emit(text);
  }

  /** Opens the profile menu at the tap. */
  async openPopover(event: Event): Promise<void> {
    const [popovers, { ProfilePopoverComponent }] = await Promise.all([
      this.overlays.popovers(),
      import('../profile-popover/profile-popover.component'),
    ]);
    const popover = await popovers.create({
      component: ProfilePopoverComponent,
      event,
      mode: 'md',
      // Ionic marks the popover modal: as a named dialog, a screen reader can say what opened.
      htmlAttributes: { role: 'dialog', 'aria-label': this.text('general.profileMenu') },
    });
    await popover.present();
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  protected openSearch(event: Event): void {
    event.stopPropagation();
    this.showSearch(true);
  }

  protected searchChanged(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    this.dropPendingSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      this.doSearch({ detail });
    }, SEARCH_DEBOUNCE_MS);
  }

  private dropPendingSearch(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }
}
