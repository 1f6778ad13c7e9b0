import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { MediaRow, mediaTitle, SavedVideo } from '../media.model';
import { MediaService } from '../media.service';
import { AppRefresherComponent } from '../../../components/refresher/refresher.component';
import { logger } from '../../../services/logger';

/**
 * Every list of the media feature: the sites (with the saved videos' entry), a site's
 * courses, a course's videos, and in the saved branch the saved videos' course names and
 * the saved videos of one course name.
 */
@Component({
  selector: 'page-media',
  imports: [
    IonHeader,
    IonContent,
    AppRefresherComponent,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    AppItemComponent,
    TranslatePipe,
  ],
  templateUrl: './media.page.html',
  styleUrl: './media.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaPage {
  private readonly media = inject(MediaService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly savedVideo = signal<SavedVideo[]>([]);
  readonly loading = signal(false);
  readonly selectedElement = signal(-1);
  readonly restError = signal(false);
  readonly onSavedSite: boolean;
  /** The title handed over by the page that opened this one; none on the root page. */
  readonly pageTitle: string | undefined;
  readonly siteIndex: string | undefined;
  private readonly courseId: string | undefined;
  readonly data = signal<MediaRow[] | undefined>(undefined);

  protected readonly mediaTitle = mediaTitle;

  constructor() {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as
      { title?: unknown } | undefined;
    const params = this.route.snapshot.paramMap;
    this.siteIndex = params.get('siteId') ?? undefined;
    this.courseId = params.get('courseId') ?? undefined;
    this.onSavedSite = this.siteIndex === 'saved';
    if (this.siteIndex !== undefined && typeof state?.title === 'string') {
      this.pageTitle = state.title;
      this.media.currentCourseName = state.title;
    } else if (this.onSavedSite) {
      // Reached by its address alone (a link, a reload): the saved branch names itself.
      this.pageTitle = this.courseId ?? 'media.savedSite';
    }
    this.loading.set(true);
    void this.fetchMedia();
  }

  /** The root page re-reads the saved videos, the saved branch its list, on every entry. */
  async ionViewWillEnter(): Promise<void> {
    if (this.siteIndex === undefined) {
      this.savedVideo.set(await this.media.getSavedVideo().catch(() => []));
    } else if (this.onSavedSite) {
      const list = await this.media.getSavedVideo(this.courseId).catch(() => [] as SavedVideo[]);
      this.data.set(this.courseId === undefined ? this.mapSavedVideo(list) : list);
    }
  }

  /**
   * Loads the page's own list, or, with the tapped position in `nextId`, the list of the
   * page it opens (into the service's cache only; a failure then goes to the caller).
   */
  async fetchMedia(force = false, nextId: number[] = []): Promise<void> {
    const prepares = nextId.length > 0;
    const site = this.siteIndex ?? nextId[0];
    const course = this.courseId ?? (this.siteIndex !== undefined ? nextId[0] : undefined);
    this.restError.set(false);
    try {
      const answer = await this.media.getData([site, course], force);
      if (!prepares) {
        const rows = (Array.isArray(answer) ? answer : [answer]) as MediaRow[];
        this.data.set(
          this.onSavedSite && this.courseId === undefined
            ? this.mapSavedVideo(rows as SavedVideo[])
            : rows,
        );
      }
    } catch (error) {
      if (prepares) {
        throw error;
      }
      logger.error('Media list not loaded', error);
      this.restError.set(true);
    }
    this.loading.set(false);
  }

  /** The saved videos' distinct course names, in text order, one row each. */
  mapSavedVideo(list: SavedVideo[] | undefined): MediaRow[] | undefined {
    if (!list) {
      return undefined;
    }
    const names = [...new Set(list.map((video) => video.courseName ?? ''))].sort();
    return names.map((name) => ({ title: name, courseName: name }));
  }

  /** Opens the page of a tapped row, once its list is in the service's cache. */
  async openMedia(position: number, element: MediaRow): Promise<void> {
    const title = mediaTitle(element);
    if (this.onSavedSite) {
      const segment = element.fileEntry ? String(element.id) : (element.courseName ?? '');
      await this.router.navigate([segment], { relativeTo: this.route, state: { title } });
      return;
    }
    if (this.selectedElement() !== -1) {
      return;
    }
    this.selectedElement.set(position);
    try {
      await this.fetchMedia(false, [position]);
      await this.router.navigate([String(position)], { relativeTo: this.route, state: { title } });
    } catch (error) {
      logger.warn('Media page not opened', error);
    } finally {
      this.selectedElement.set(-1);
    }
  }

  async openSaved(title: string): Promise<void> {
    await this.router.navigate(['saved'], { relativeTo: this.route, state: { title } });
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    if (!this.onSavedSite) {
      await this.fetchMedia(true);
    }
    await event.target.complete();
  }

  async retry(): Promise<void> {
    this.loading.set(true);
    await this.fetchMedia();
  }

  /** A video row: it has a player address or a saved copy. */
  protected isVideo(element: MediaRow): boolean {
    return !!element.url || !!element.fileEntry;
  }

  protected iconOf(element: MediaRow): string {
    return this.isVideo(element) ? 'play' : element.title ? 'file_video' : 'net';
  }
}
