import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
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
}
