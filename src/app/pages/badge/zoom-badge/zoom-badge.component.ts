/*
 * Shows the card image in a modal where it can be pinched, dragged and zoomed with the wheel.
 * Images arrive through an observable handed in by the opener, are copied into a signal, and the
 * template draws the latest one. Once the view exists, Panzoom takes over the stage element around
 * the image, so a new image replaces the old one without resetting the zoom. The subscription and
 * the Panzoom object both live until the component is destroyed, though closing by the button ends
 * the subscription earlier.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import Panzoom, { PanzoomObject } from '@panzoom/panzoom';
import { Observable, Subscription } from 'rxjs';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';

/** The zoom view goes no further than three times the fitted card. */
export const MAX_ZOOM = 3;

/** The card over the whole screen, turned to lie across it, in a pinch-zoom view. */
@Component({
  selector: 'app-zoom-badge',
  imports: [
    IonHeader,
    IonContent,
    IonButtons,
    IonButton,
    TranslatePipe,
    PageHeaderComponent,
    QvlIconComponent,
  ],
  template: `
    <ion-header>
      <page-header hideProfile>
        <ion-buttons right-button>
          <ion-button
            data-testid="zoom-close"
            [attr.aria-label]="'general.close' | translate"
            (click)="dismiss()"
          >
            <qvl-icon faName="xmark" />
          </ion-button>
        </ion-buttons>
      </page-header>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="zoom-view" data-testid="zoom-view">
        <div #stage class="stage">
          @if (badgeData(); as image) {
            <img data-testid="zoom-image" alt="" [src]="image" />
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .zoom-view {
      width: 100%;
      height: 100%;
      overflow: hidden;
      background: transparent;
    }
    .stage {
      width: 100%;
      height: 100%;
      position: relative;
    }
    img {
      position: absolute;
      top: 50%;
      left: 50%;
      max-width: calc(100vh - 76px);
      max-height: calc(100vw - 20px);
      transform: translate(-50%, -50%) rotate(90deg);
    }
    /* A window wider than high (a desktop, a tablet across) already has the card's long side
       across: turned, the card would stand on end and shrink. */
    @media (orientation: landscape) {
      img {
        max-width: calc(100vw - 20px);
        max-height: calc(100vh - 76px);
        transform: translate(-50%, -50%);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoomBadge implements AfterViewInit {
  private readonly modals = inject(ModalController);
  /**
   * Panzoom writes its own transform on this element. The centring and the quarter turn therefore
   * sit on the image inside it, where zooming cannot overwrite them.
   */
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');

  /** The card page's images; it holds its last one, shown at once. */
  @Input() badge$?: Observable<string | undefined>;

  readonly badgeData = signal<string | undefined>(undefined);
  private subscription?: Subscription;
  private panzoom?: PanzoomObject;

  constructor() {
    // The image source belongs to the opener and can outlive the modal, so the subscription has to
    // be ended here. Both fields are still undefined if the view was never initialised.
    inject(DestroyRef).onDestroy(() => {
      this.subscription?.unsubscribe();
      this.panzoom?.destroy();
    });
  }

  ngAfterViewInit(): void {
    this.subscription = this.badge$?.subscribe((image) => {
      // A BehaviorSubject emits its current value on subscribing, which is undefined before the
      // first card has loaded. Skipping empty values leaves the last image in place.
      if (image) {
        this.badgeData.set(image);
      }
    });
    // The stage can be read from this hook on; a required view child throws when it is read before
    // the view is created.
    this.panzoom = zoomView(this.stage().nativeElement);
    // Panzoom does not listen to the wheel by itself. The listener sits on the parent, which keeps
    // its size while the stage inside it is scaled.
    this.stage().nativeElement.parentElement?.addEventListener('wheel', this.panzoom.zoomWithWheel);
  }

  async dismiss(): Promise<void> {
    // Ends the updates first, so an image published while the modal closes is not drawn.
    this.subscription?.unsubscribe();
    await this.modals.dismiss();
  }
}

/** The pinch-zoom view over `element`, from its fitted size up to `MAX_ZOOM`. */
export function zoomView(element: HTMLElement): PanzoomObject {
  // Containing "outside" keeps the element covering its parent while panned, which needs a scale
  // of at least 1. At 1 the stage just fills the parent and cannot be moved; at 3 a 400 pixel wide
  // stage measures 1200 and can.
  return Panzoom(element, { minScale: 1, maxScale: MAX_ZOOM, contain: 'outside' });
}
