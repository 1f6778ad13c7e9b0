import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  contentChild,
  inject,
  input,
  output,
  TemplateRef,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { PageStateComponent } from '../page-state/page-state.component';
import { AppRefresherComponent } from '../refresher/refresher.component';
import { SnapSlidesComponent } from '../slides/snap-slides.component';

/** One tab of a tabbed list page. */
export interface ListTab<K extends string = string> {
  /** Names the tab in its test ids and in what a tap on it emits. */
  key: K;
  /** The tab's text key. */
  label: string;
  /** A badge's number; no badge when none or zero. */
  count?: number;
  /** The tab's list is loaded and empty, so it shows the empty state. */
  empty?: boolean;
}

/** What a tabbed list page's slide template is given. */
export interface TabbedListSlide<T extends ListTab = ListTab> {
  $implicit: T;
  /** The slide is the one shown. */
  shown: boolean;
  /** The slide's list scrolls its own content (on iOS only the slide shown does). */
  scrollHost: boolean;
}

/**
 * The body of a page of lists in tabs, inside the page's content: one slide per tab, swiped
 * sideways, each with its pull-to-refresh, the error view and the empty state above the
 * page's own rows (its `ng-template`, given a `TabbedListSlide`), and the loader over them.
 * The tab bar is `app-list-tabs`, in the page's header. On iOS one pull serves the whole
 * page instead: the page's own `app-refresher`, a child of its content as Ionic wants it,
 * made again for each tab (`remakeOn`).
 */
@Component({
  selector: 'app-tabbed-list',
  imports: [
    NgTemplateOutlet,
    IonContent,
    AppRefresherComponent,
    PageStateComponent,
    SnapSlidesComponent,
  ],
  template: `
    <div class="frame">
      <app-page-state [name]="name()" [loading]="loading()" />
      <app-snap-slides (slideChange)="tabChange.emit($event)">
        @for (tab of tabs(); track tab.key; let index = $index) {
          @let shown = index === active();
          <div class="slide">
            <ion-content
              [attr.data-testid]="'slide-' + tab.key"
              [scrollY]="false"
              [attr.aria-hidden]="shown ? null : 'true'"
            >
              @if (shown || drawHidden()) {
                @if (!isIos) {
                  <app-refresher (refresh)="refresh.emit($event)" />
                }
                <div class="list">
                  <app-page-state
                    [name]="name()"
                    [emptyLabel]="emptyLabel()"
                    [error]="!loading() && error()"
                    [empty]="!!tab.empty"
                    (retry)="retry.emit()"
                  />
                  <ng-container
                    *ngTemplateOutlet="
                      slide();
                      context: { $implicit: tab, shown, scrollHost: !isIos || shown }
                    "
                  />
                </div>
              }
            </ion-content>
          </div>
        }
      </app-snap-slides>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    .frame {
      position: relative;
      height: 100%;
    }
    .slide {
      position: relative;
    }
    .list {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .list app-page-state {
      --page-state-empty-padding: 24px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabbedListComponent<T extends ListTab = ListTab> {
  private readonly slides = viewChild.required(SnapSlidesComponent);
  /** The page's rows of one tab. */
  protected readonly slide = contentChild.required(TemplateRef<TabbedListSlide>);
  /** On iOS the page's own pull-to-refresh serves every tab; elsewhere each tab has its own. */
  protected readonly isIos = inject(Platform).is('ios');

  /** Prefixes the test ids of the loader, the error view and the empty state. */
  readonly name = input.required<string>();
  readonly tabs = input.required<readonly T[]>();
  /** The index of the tab shown. */
  readonly active = input(0);
  readonly loading = input(false, { transform: booleanAttribute });
  /** The last load failed: every tab shows the error view. */
  readonly error = input(false, { transform: booleanAttribute });
  /** The empty state's text key. */
  readonly emptyLabel = input('general.noData');
  /** Whether the tabs out of sight are drawn too. */
  readonly drawHidden = input(true, { transform: booleanAttribute });

  /** A pull-to-refresh, which the page ends once it has loaded. */
  readonly refresh = output<RefresherCustomEvent>();
  /** The error view's retry. */
  readonly retry = output<void>();
  /**
   * The index of the tab to show: one tapped in the list's `app-list-tabs` (the list turns
   * to it), one swiped to, or the slide a `slideTo` showed.
   */
  readonly tabChange = output<number>();

  /** A tap on the tab of `key`. */
  select(key: T['key']): void {
    const index = this.tabs().findIndex((tab) => tab.key === key);
    if (index < 0) {
      return;
    }
    this.slideTo(index);
    this.tabChange.emit(index);
  }

  /** Turns to the slide of tab `index`. */
  slideTo(index: number): void {
    this.slides().slideTo(index);
  }

  /** Puts the slide shown back in place, after the window changed its size. */
  update(): void {
    this.slides().update();
  }
}
