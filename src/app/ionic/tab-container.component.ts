import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabs as IonTabsBase } from '#ionic-common/directives/navigation/tabs';
import { OutdatedStacks } from './outdated-stacks';
import { AppRouterOutlet } from './router-outlet.component';

/**
 * The shell's tab container: Ionic's tabs with one router outlet whose stacks are the tabs.
 *
 * Saves: Ionic ships the same element in its standalone entry, but that file imports every
 * Ionic component at once, which would put all of them in the shell's download.
 * On an Ionic upgrade: compare the template, styles and queries with
 * `dist/standalone/navigation/tabs.js` of @ionic/angular and follow it.
 */
@Component({
  // Ionic's element: its styles and tab buttons look for "ion-tabs".
  selector: 'ion-tabs',
  imports: [AppRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  // The routed pages live inside this component's view: like Ionic's own outlet it is
  // checked by default, so that they are reached by every change detection pass.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TabContainerComponent extends IonTabsBase {
  @ViewChild('outlet', { read: AppRouterOutlet, static: true }) override outlet!: AppRouterOutlet;
  @ContentChild(IonTabBar) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;

  private outdatedStacks?: OutdatedStacks;

  /**
   * Marks the tabs other than the one on screen as out of date: their kept pages show what
   * was dropped (a previous career's exams, dates in the previous language).
   */
  markHiddenTabsOutdated(): void {
    this.stacks().markHidden();
  }

  /**
   * Selects a tab: one whose pages are out of date opens on its first page, made anew,
   * rather than on the last page it kept.
   */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    const tab = typeof tabOrEvent === 'string' ? tabOrEvent : tabOrEvent.detail?.tab;
    if (typeof tab === 'string' && this.stacks().has(tab)) {
      this.stacks().drop();
    }
    return super.select(tabOrEvent);
  }

  private stacks(): OutdatedStacks {
    return (this.outdatedStacks ??= new OutdatedStacks(this.outlet));
  }
}
