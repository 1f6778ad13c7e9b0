/*
 * Shows one level of a links tree, chosen by two things read once from the address: the section,
 * whose `moduleId` names the tree, and the folder path. Entering the page loads the level only
 * while `data` is unset; a refresh forces a new read, and a cache clear unsets `data` so that the
 * next entry loads again. Opening a folder navigates to this same page with a longer path.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AppItemComponent } from '../../components/app-item/app-item.component';
import { ListHeaderComponent } from '../../components/list-header/list-header.component';
import { PageStateComponent } from '../../components/page-state/page-state.component';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { Constants } from '../../services/constants';
import { EventsService } from '../../services/events.service';
import { AppSection } from '../../services/models/app-section.model';
import { OpenExternalService } from '../../services/open-external.service';
import { mayOpen } from '../../services/outside-address';
import { UserSectionsService } from '../../services/user-sections.service';
import { folderPath, LinkNode } from './link.model';
import { LinksService } from './links.service';
import { AppRefresherComponent } from '../../components/refresher/refresher.component';
import { logger } from '../../services/logger';

/** The schemes a link of the tree may open with. */
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'] as const;

/**
 * One level of a links tree: the top of "links" or "links2", or a folder under its
 * `details` route. Each folder opened is a page of its own on the tab's stack.
 */
@Component({
  selector: 'page-links',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    ListHeaderComponent,
    PageStateComponent,
    AppItemComponent,
    QvlIconComponent,
  ],
  templateUrl: './links.page.html',
  styleUrl: './links.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinksPage implements OnInit {
  private readonly links = inject(LinksService);
  private readonly sections = inject(UserSectionsService);
  private readonly events = inject(EventsService);
  private readonly opener = inject(OpenExternalService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined when no section matches the address; `loadData` then ends in the error state.
   */
  pageSection: AppSection | undefined;
  folders: number[] = [];
  /**
   * Undefined means not loaded, an empty array means loaded without entries; `empty` depends on
   * that difference.
   */
  readonly data = signal<LinkNode[] | undefined>(undefined);
  readonly currentFolder = signal<LinkNode | undefined>(undefined);
  readonly loading = signal(false);
  readonly restError = signal(false);
  protected readonly uniName = Constants.uniName;
  protected readonly empty = computed(() => this.data()?.length === 0);

  ngOnInit(): void {
    // A page kept on the tab's stack would otherwise go on showing the old entries; nothing is
    // fetched until it is entered again.
    const subscription = this.events.clearCache.subscribe(() => {
      this.data.set(undefined);
      this.currentFolder.set(undefined);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    // Drops the query, then the matrix parameters of each part:
    // "/nav/links2/details;folders=12-40?a=1" gives "links2".
    const segment = this.router.url
      .split('?')[0]
      .split('/')
      .map((part) => part.split(';')[0])
      .find((part) => part.startsWith('links'));
    this.pageSection = this.sections.data.find((section) => section.path === segment);
    this.folders = folderPath(this.route.snapshot.paramMap.get('folders'));
  }

  /**
   * Coming back to a loaded level shows it as it was. A first load that failed left `data` unset,
   * so entering again retries it.
   */
  ionViewWillEnter(): void {
    if (this.data()) {
      return;
    }
    this.loading.set(true);
    void this.loadData();
  }

  /** Shows the page's level: from the cached tree, or from the server when forced or not cached. */
  async loadData(force = false): Promise<void> {
    this.restError.set(false);
    try {
      const moduleId = this.pageSection?.params?.moduleId;
      // Thrown inside the try, so a missing module is logged and shown like a failed request.
      if (moduleId === undefined || moduleId === null) {
        throw new Error(`No links module for ${this.router.url.split('?')[0]}`);
      }
      const [entries, folder] = await this.links.fetchData(String(moduleId), this.folders, force);
      this.data.set(entries);
      this.currentFolder.set(folder);
    } catch (error) {
      logger.error('Links not loaded', error);
      // `data` is left alone: after a failed refresh the entries read earlier are still held.
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /** A folder opens its level as a new page; a link opens outside the app. */
  async open(link: LinkNode): Promise<void> {
    // An empty `Details` counts as no folder, and the entry is then treated as a link.
    if (link.Details?.length) {
      // From "/nav/links" the address becomes "/nav/links/details"; from
      // "/nav/links/details;folders=12" the old parameter is cut off first, and opening entry 40
      // navigates with folders "12-40".
      let address = this.router.url.split('?')[0].split(';')[0];
      if (!address.includes('details')) {
        address += '/details';
      }
      await this.router.navigate([address, { folders: [...this.folders, link.Id].join('-') }], {
        queryParamsHandling: 'preserve',
      });
    } else if (mayOpen(link.URL, LINK_SCHEMES)) {
      await this.opener.openExternal(link.URL);
    } else {
      logger.warn('Link not opened: no address it may open');
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    // `loadData` catches its own failures, so the refresher is completed after a failed read too.
    await this.loadData(true);
    await event.target.complete();
  }

  retry(): void {
    // `loadData` only clears this flag, so its callers set it when the loading state should show.
    this.loading.set(true);
    void this.loadData();
  }

  /** The entry's picture in the build's assets; its name is one path segment. */
  protected iconUrl(link: LinkNode): string | undefined {
    // Encoding keeps a slash in the name from starting a new segment: "a/b" becomes "a%2Fb".
    return link.IconName
      ? `assets/custom/${this.uniName}/img/link/${encodeURIComponent(link.IconName)}.png`
      : undefined;
  }
}
