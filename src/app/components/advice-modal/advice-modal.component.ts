/*
 * Shows a notice as a row of HTML slides and reports whether the user wants to see it again. The
 * carousel element owns the position: the buttons only ask it to move, and its change event writes
 * the new index into a signal from which the template chooses the buttons. The toggle writes a
 * second signal, and closing hands its value to whoever opened the modal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppButtonComponent } from '../app-button/app-button.component';
import { PageHeaderComponent } from '../page-header/page-header.component';
import { SanitizePipe } from '../pipes/sanitize.pipe';
import { SwiperSlidesModule } from '../slides/app-slides.component';

/**
 * The carousel element with the few members used here; the element is a custom one, so the DOM
 * types do not know them.
 */
interface Carousel extends HTMLElement {
  /**
   * Optional because the element gets its `swiper` only once it has been initialised; until then a
   * call to move does nothing.
   */
  swiper?: { activeIndex: number; slideNext(): unknown; slidePrev(): unknown };
}

/**
 * One info-page notice: its HTML slides in a carousel with page dots, a toggle to turn
 * the notice off, and the buttons that walk the slides. It closes with the toggle's state.
 */
@Component({
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonItem,
    IonToggle,
    TranslatePipe,
    PageHeaderComponent,
    AppButtonComponent,
    SanitizePipe,
    SwiperSlidesModule,
  ],
  template: `
    <ion-header>
      <page-header hideProfile [page]="title()">
        @if (template().length > 1) {
          <ion-button
            right-button
            fill="clear"
            data-testid="advice-close"
            [attr.aria-label]="'general.close' | translate"
            (click)="closeMe()"
          >
            <span class="close-text">{{ 'general.close' | translate }}</span>
          </ion-button>
        }
      </page-header>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="body">
        <swiper-container
          #carousel
          class="carousel"
          pagination="true"
          a11y="true"
          data-testid="advice-carousel"
          (swiperslidechange)="setIndex(carousel.swiper.activeIndex)"
        >
          @for (html of template(); track $index) {
            <swiper-slide>
              <div class="slide">
                <div
                  class="slide-box"
                  data-testid="advice-slide"
                  [innerHTML]="html | sanitize"
                ></div>
              </div>
            </swiper-slide>
          }
        </swiper-container>
      </div>
    </ion-content>
    <ion-footer>
      <ion-item lines="none">
        <ion-toggle
          data-testid="advice-toggle"
          justify="space-between"
          [checked]="hideForever()"
          (ionChange)="doNotShowAgain($event.detail.checked)"
        >
          {{ 'general.doNotShowAgain' | translate }}
        </ion-toggle>
      </ion-item>
      <div class="buttons">
        @if (indexPage() !== 0) {
          <app-button
            class="back"
            data-testid="advice-prev"
            aria-label="back"
            fill="outline"
            (click)="prevPage()"
          >
            <ion-icon name="arrow-back" aria-hidden="true" />
          </app-button>
        }
        @if (indexPage() >= template().length - 1) {
          <app-button class="main" data-testid="advice-ok" (click)="closeMe()">Ok</app-button>
        } @else {
          <app-button class="main" data-testid="advice-next" (click)="nextPage()">
            {{ 'general.next' | translate }}
          </app-button>
        }
      </div>
    </ion-footer>
  `,
  styles: `
    .close-text {
      text-transform: uppercase;
    }
    .body {
      height: 100%;
      font-size: 2em;
    }
    .carousel {
      height: 100%;
      --swiper-pagination-bottom: 4px;
      --swiper-pagination-color: var(--ion-color-primary);
    }
    .slide {
      display: flex;
      align-items: center;
      height: 100%;
      padding: 0 16px 24px;
      box-sizing: border-box;
    }
    .slide-box {
      width: 100%;
      max-height: 95%;
      overflow-y: auto;
    }
    .buttons {
      display: flex;
      gap: 8px;
      padding: 0 12px 12px;
    }
    .back {
      flex: 0 0 20%;
    }
    .main {
      flex: 1;
    }
  `,
  // Opened by an app-wide service, outside the shell that provides the header's popover.
  providers: [PopoverController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdviceModalComponent {
  /**
   * Closes the modal from inside; the opener receives the value passed to `dismiss`.
   */
  private readonly modals = inject(ModalController);

  /** The HTML of each slide. */
  readonly template = input<string[]>([]);
  /** The page's name, whose section gives the header its title and icon. */
  readonly title = input<string>('');

  /**
   * Undefined until the view has been rendered, which is why the methods below reach through it
   * with `?.`.
   */
  private readonly carousel = viewChild<ElementRef<Carousel>>('carousel');
  /**
   * Zero-based index of the shown slide. With three slides, 0 shows only Next, 1 shows Back and
   * Next, and 2 shows Back and Ok. With no slides the last index is -1, so 0 is already past it
   * and Ok is there to close the modal.
   */
  readonly indexPage = signal(0);
  /**
   * Starts as false, so closing without touching the toggle leaves the notice on.
   */
  readonly hideForever = signal(false);

  constructor() {
    // Registers the back arrow under the name the template uses; only this one icon is bundled,
    // not the whole set.
    addIcons({ 'arrow-back': arrowBack });
  }

  /** Follows the carousel's active slide, whoever moved it. */
  setIndex(index: number): void {
    // Called from the change event, so a swipe, a tap on a button and the carousel's own keyboard
    // handling all end here.
    this.indexPage.set(index);
  }

  nextPage(): void {
    // Leaves `indexPage` alone: the carousel moves first and its event then updates the index, so
    // the two cannot drift apart if the move does not happen.
    this.carousel()?.nativeElement.swiper?.slideNext();
  }

  prevPage(): void {
    // On the first slide there is no button for this, as the template hides it at index 0.
    this.carousel()?.nativeElement.swiper?.slidePrev();
  }

  /** Closes the modal with the toggle's state: true turns the notice off. */
  closeMe(): Promise<boolean> {
    // Shared by the close button in the header, present only with more than one slide, and by Ok
    // on the last slide. Either way the toggle's current value is what is returned.
    return this.modals.dismiss(this.hideForever());
  }

  doNotShowAgain(checked: boolean): void {
    // Only remembers the choice; nothing is stored here, so the opener has to act on the value it
    // gets at closing.
    this.hideForever.set(checked);
  }
}
