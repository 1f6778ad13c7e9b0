import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ListTab } from './tabbed-list.component';

/** What the bar reads of its `app-tabbed-list`. */
export interface TabbedListTabs {
  tabs(): readonly ListTab[];
  /** The index of the tab shown. */
  active(): number;
  select(key: string): void;
}

/**
 * The bar of a page's tabs, in its header: it shows the tabs of its `list` (an
 * `app-tabbed-list`, or a page's own view of its tabs) and the one shown, and a tap on a tab
 * is the list's `select`. A tab with a count shows it as a badge and speaks it after its name.
 */
@Component({
  selector: 'app-list-tabs',
  imports: [TranslatePipe],
  template: `
    @for (tab of list().tabs(); track tab.key; let index = $index) {
      @let selected = index === list().active();
      <button
        type="button"
        role="tab"
        class="tab"
        [attr.data-testid]="'tab-' + tab.key"
        [class.active]="selected"
        [attr.aria-selected]="selected"
        [attr.aria-label]="tab.count ? (tab.label | translate) + ' ' + tab.count : null"
        (click)="list().select(tab.key)"
      >
        {{ tab.label | translate }}
        @if (tab.count) {
          <span class="badge" aria-hidden="true" [attr.data-testid]="'badge-' + tab.key">{{
            tab.count
          }}</span>
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      background: var(--ion-color-primary);
    }
    .tab {
      flex: 1 1 0;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      min-width: 0;
      min-height: 44px;
      padding: 4px;
      /* A long count may push the label onto two lines; it is never cut. */
      line-height: 1.15;
      text-align: center;
      overflow-wrap: anywhere;
      border: 0;
      border-bottom: 3px solid transparent;
      background: transparent;
      color: var(--ion-color-primary-contrast);
      font: inherit;
      text-transform: uppercase;
      opacity: 0.8;
      cursor: pointer;
    }
    .tab.active {
      border-bottom-color: var(--ion-color-primary-contrast);
      opacity: 1;
      font-weight: bold;
    }
    .badge {
      flex: none;
      min-width: 20px;
      padding: 1px 6px;
      border-radius: 10px;
      background: var(--ion-color-primary-contrast);
      color: var(--ion-color-primary);
      font-size: 12px;
    }
  `,
  host: { role: 'tablist' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTabsComponent {
  readonly list = input.required<TabbedListTabs>();
}
