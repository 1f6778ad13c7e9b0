import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { filter, Subscription } from 'rxjs';
import { BackButtonService } from '../../services/back-button.service';

/**
 * The slides a page's carousel has shown, each once, for Android's hardware back button:
 * while there is a visit to retrace, a press goes back to the slide before instead of
 * leaving the page. It follows the slides only while their page is the one shown.
 * Made in an injection context, by the component that draws the slides.
 */
export class SlideVisits {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly backButton = inject(BackButtonService);
  private readonly destroyRef = inject(DestroyRef);

  /** The slides visited, each once, the most recent last. */
  readonly steps: number[] = [0];
  private registration: Subscription | undefined;
  private pagePath = '';
  private following = false;

  /** @param goTo shows a slide; records the visit itself when that slide is already shown. */
  constructor(private readonly goTo: (index: number) => void) {
    this.destroyRef.onDestroy(() => this.pause());
  }

  /** Whether shown slides are being recorded. */
  get tracking(): boolean {
    return this.following;
  }

  /** On Android, starts following the slides of the page now shown (once its view exists). */
  start(): void {
    if (!this.platform.is('android')) {
      return;
    }
    this.pagePath = withoutQuery(this.router.url);
    this.resume();
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        if (withoutQuery(event.url) === this.pagePath) {
          this.resume();
        } else {
          this.pause();
        }
      });
  }

  /** Records that slide `index` is now shown. */
  record(index: number): void {
    if (index === 0 && this.steps.length === 0) {
      this.unregisterBackButton();
    } else {
      this.registerBackButton();
    }
    const at = this.steps.indexOf(index);
    if (at >= 0) {
      this.steps.splice(at, 1);
    }
    this.steps.push(index);
  }

  /** One press of the back button while the slides hold it: back to the slide before. */
  back(): void {
    this.steps.pop();
    this.goTo(this.steps.pop() ?? 0);
  }

  /** Follows the slides again, and takes the back button when there is a visit to retrace. */
  resume(): void {
    if (this.following) {
      return;
    }
    this.following = true;
    if (this.steps.length > 1) {
      this.registerBackButton();
    }
  }

  /** Stops following the slides and gives the back button back; the visits are kept. */
  pause(): void {
    this.following = false;
    this.unregisterBackButton();
  }

  private registerBackButton(): void {
    this.registration ??= this.backButton.overrideBackButtonHandler(() => this.back());
  }

  private unregisterBackButton(): void {
    this.registration?.unsubscribe();
    this.registration = undefined;
  }
}

function withoutQuery(url: string): string {
  return url.split('?')[0];
}
