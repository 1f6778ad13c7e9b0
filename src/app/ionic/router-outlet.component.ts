import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  EnvironmentInjector,
  HostAttributeToken,
  inject,
  NgZone,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';
import { IonRouterOutlet as IonRouterOutletBase } from '#ionic-common/directives/navigation/router-outlet';

defineCustomElement();

/** What the base class's stack keeper holds of one kept page. */
interface KeptView {
  stackId: string | undefined;
  ref: ComponentRef<unknown>;
  unlistenEvents: () => void;
}

/** The base class's stack keeper, as far as dropping kept pages needs it. */
interface StackKeeper {
  views: KeptView[];
  getActiveStackId(): string | undefined;
}

/**
 * The app's page outlet: Ionic's stack-keeping router outlet (page transitions, the page
 * stacks of the tabs, views kept alive while stacked). The root and the tab container both
 * use it, so that a nested outlet finds its parent.
 *
 * Saves: Ionic's standalone `ion-router-outlet` entry, and the public `@ionic/angular/common`
 * entry of the base class, reach package indexes that carry Angular's forms into the first
 * download (about 10 kB gzip); this one extends the base class from its own file.
 * On an Ionic upgrade: compare with `dist/standalone/navigation/router-outlet.js` of
 * @ionic/angular (its constructor arguments, its `outletContent` query, the element it
 * defines) and follow it.
 */
@Component({
  // Ionic's element: its styles and page transitions look for "ion-router-outlet".
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  // Routed pages are created inside this component's own view: it is checked by default,
  // like Ionic's own outlet, so that every change detection pass reaches them.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppRouterOutlet extends IonRouterOutletBase {
  /** Resolved before the first check, so that pages are created inside it. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  /** The stacks whose kept pages show data that is no longer valid. */
  private readonly outdated = new Set<string>();

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(AppRouterOutlet, { optional: true, skipSelf: true }) ?? undefined,
    );
  }

  /**
   * Marks the page stacks other than the one on screen as out of date (their pages show
   * data of a previous login, career or language): before the next page is shown their
   * pages are dropped, so that a stack opens again on a new first page. The stack on
   * screen is left alone: what it shows is the page that made the change.
   */
  markHiddenStacksOutdated(): void {
    const keeper = this.keeper();
    const active = keeper.getActiveStackId();
    for (const view of keeper.views) {
      if (view.stackId !== undefined && view.stackId !== active) {
        this.outdated.add(view.stackId);
      }
    }
  }

  /** Whether the stack's kept pages are out of date. */
  isOutdated(stackId: string): boolean {
    return this.outdated.has(stackId);
  }

  /** Drops the kept pages of the out-of-date stacks (never the page on screen). */
  dropOutdatedStacks(): void {
    if (!this.outdated.size) {
      return;
    }
    const keeper = this.keeper();
    const active = keeper.getActiveStackId();
    const dropped = keeper.views.filter(
      (view) =>
        view.stackId !== undefined && view.stackId !== active && this.outdated.has(view.stackId),
    );
    keeper.views = keeper.views.filter((view) => !dropped.includes(view));
    this.outdated.clear();
    for (const view of dropped) {
      view.ref.destroy();
      view.unlistenEvents();
    }
  }

  override activateWith(
    activatedRoute: ActivatedRoute,
    environmentInjector: EnvironmentInjector | null,
  ): void {
    // A page of an out-of-date stack is made anew, not taken from the kept ones.
    this.dropOutdatedStacks();
    super.activateWith(activatedRoute, environmentInjector);
  }

  private keeper(): StackKeeper {
    return (this as unknown as { stackCtrl: StackKeeper }).stackCtrl;
  }
}
