/*
 * Starts the app once the platform is ready and passes device signals on to the rest of it.
 * Resume, pause, resign and rotation arrive from Ionic or the browser and leave through the shared
 * events service, while rotation also sets the class on the app element. After the listeners are
 * in place, the language and the notices are started, and the router is sent to the landing page
 * unless the address belongs to the development harness.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  DOCUMENT,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { AppRouterOutlet } from './ionic/router-outlet.component';
import { isHarnessPath } from './dev/dev.routes';
import { AdviceService } from './services/advice.service';
import { EventsService, Orientation } from './services/events.service';
import { Language } from './services/language.service';
import { defineOpenExternal } from './services/open-external';
import { OpenExternalService } from './services/open-external.service';
import { logger } from './services/logger';
import { SplashScreenService } from './services/native/splash-screen.service';

// Registers the `ion-app` element when the module loads, before the template below creates one.
// Angular does not know it as a component, hence the custom elements schema.
defineIonApp();

/** The root: lifecycle signals into events, the orientation class, then the landing page. */
@Component({
  selector: 'app-root',
  imports: [AppRouterOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-app
      [class.portrait]="orientation() === 'portrait'"
      [class.landscape]="orientation() === 'landscape'"
    >
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly language = inject(Language);
  private readonly advice = inject(AdviceService);
  private readonly external = inject(OpenExternalService);
  private readonly splash = inject(SplashScreenService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read at construction, so the first rendering already has one of the two classes.
   */
  protected readonly orientation = signal<Orientation>(currentOrientation());

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    this.initializeApp();
  }

  private initializeApp(): void {
    // Reads the orientation again, as it may have changed during the wait for the platform. This
    // updates only the class; no event is sent until a real change.
    this.orientation.set(currentOrientation());
    const onOrientation = () => {
      const orientation = currentOrientation();
      this.orientation.set(orientation);
      this.events.orientation.next(orientation);
    };
    // Uses one source or the other, never both, so that a rotation is not announced twice.
    const screenOrientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (screenOrientation) {
      screenOrientation.addEventListener('change', onOrientation);
    } else {
      window.addEventListener('orientationchange', onOrientation);
    }

    defineOpenExternal(this.external);

    this.platform.resume
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.events.resume.next());
    this.platform.pause
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.events.pause.next());
    // A plain document event has no observable to end with the component, so this listener stays
    // for the life of the document.
    this.document.addEventListener('resign', () => this.events.resign.next());

    // Not awaited: the landing page opens without waiting for the texts, and a failure is logged
    // instead of stopping the start.
    this.language.init().catch((error: unknown) => logger.error('It happens: ', error));
    this.advice.init();

    // A harness page keeps the address it was opened with and has the splash hidden at once, with
    // a failure to hide it ignored.
    if (isHarnessPath(this.document.location.pathname)) {
      void this.splash.hide().catch(() => undefined);
    } else {
      // Set up before the navigation, so that the first page is still to come. The landing page
      // replaces the start address in the history, so going back does not return to it.
      this.splash.hideOnFirstPage();
      void this.router.navigateByUrl('/landing', { replaceUrl: true });
    }
  }
}

/**
 * Takes the part before the hyphen, so "landscape-primary" gives landscape; any other type counts
 * as portrait.
 */
function currentOrientation(): Orientation {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  if (type) {
    return type.split('-')[0] === 'landscape' ? 'landscape' : 'portrait';
  }
  // Without the screen API the window's shape decides, and a square window counts as portrait.
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}
