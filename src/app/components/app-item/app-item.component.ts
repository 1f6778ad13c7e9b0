import {
  afterEveryRender,
  AfterViewInit,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { AppItemSkinComponent } from '../item-skin/item-skin.component';
import { MomentPipe } from '../pipes/moment.pipe';
import { SanitizePipe } from '../pipes/sanitize.pipe';
import { QvlIconComponent } from '../qvl-icon/qvl-icon.component';
import { ownOutputEvents } from '../directives/own-output-events';

export type CollapsibleStatus = 'close' | 'open';

/** An empty text, a missing value, false and the number 0 count as not given. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** The non-empty texts of a list, in their order. */
function keptTexts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((text): text is string => typeof text === 'string' && text.length > 0)
    : [];
}

/** Whether `container` holds projected content: an element or a text, not a placeholder. */
function holdsContent(container: HTMLElement | undefined): boolean {
  return Array.from(container?.childNodes ?? []).some(
    (node) =>
      node.nodeType === Node.ELEMENT_NODE ||
      (node.nodeType === Node.TEXT_NODE && !!node.textContent?.trim()),
  );
}

/**
 * The app's list row, on the row skin: an icon box, a text block of server HTML and a
 * right column, then the owner's content through slot marks. A row with `hidden-content`
 * opens and closes it with a tap on its main line.
 */
@Component({
  selector: 'app-item',
  imports: [AppItemSkinComponent, QvlIconComponent, SanitizePipe, MomentPipe, IonRippleEffect],
  templateUrl: './app-item.component.html',
  styleUrl: './app-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppItemComponent implements AfterViewInit {
  readonly title = input<string>();
  readonly titleAriaLabel = input<string>();
  readonly required = input(false, { transform: booleanAttribute });
  readonly titleHeader = input<string>();
  readonly titleHeaderIcon = input<string>();
  readonly time = input<string>();
  readonly subtitle = input<string>();
  /** Only the non-empty texts are kept. */
  readonly subtitles = input<string[], unknown>([], { transform: keptTexts });
  readonly pubDate = input<string | number | Date>();
  readonly mainIcon = input<string>();
  readonly rightIcon = input<string>();
  readonly extraText = input<string | number>();
  readonly extraIcon = input<string>();
  readonly leftText = input<string | number>();
  readonly leftIcon = input<string>();
  /** The open flag: set by the owner, flipped by a tap, read back through a reference. */
  readonly opened = model(false);
  readonly preventOpen = input(false, { transform: booleanAttribute });
  readonly loading = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });

  /** The new open state after each toggle. */
  // Named like a DOM event, which ownOutputEvents() keeps from the owner.
  readonly change = output<boolean>();
  /** A tap on the badge area or on the right corner box. */
  readonly scoreClick = output<void>();

  private readonly hiddenBox = viewChild<ElementRef<HTMLElement>>('hiddenBox');
  private readonly badgeBox = viewChild<ElementRef<HTMLElement>>('badgeBox');

  protected readonly given = given;
  protected readonly collapsible = signal(false);
  protected readonly hasBadge = signal(false);
  protected readonly defaultIcon = computed(() => this.collapsible() && !given(this.rightIcon()));
  /** Decided once at set-up. */
  protected readonly showMain = signal(false);
  protected readonly extraData = signal(false);
  /** `preventOpen` as it was at the last turn of the event loop. */
  private readonly settledPreventOpen = signal(false);
  readonly collapsibleStatus = computed<CollapsibleStatus>(() =>
    this.opened() && !this.settledPreventOpen() ? 'open' : 'close',
  );
  protected readonly hasSubtitle = computed(
    () => given(this.subtitle()) || this.subtitles().length > 0,
  );

  constructor() {
    ownOutputEvents('change');
    let first = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    effect(() => {
      const prevent = this.preventOpen();
      if (first) {
        first = false;
        this.settledPreventOpen.set(prevent);
        return;
      }
      // After the view has been updated, rather than animating before it.
      clearTimeout(timer);
      timer = setTimeout(() => this.settledPreventOpen.set(prevent));
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    afterEveryRender(() => this.examineContent());
  }

  ngAfterViewInit(): void {
    this.examineContent();
    untracked(() => {
      const extraData = given(this.extraText()) || given(this.extraIcon());
      this.extraData.set(extraData);
      this.showMain.set(
        given(this.mainIcon()) ||
          given(this.title()) ||
          this.hasSubtitle() ||
          extraData ||
          given(this.rightIcon()) ||
          this.defaultIcon(),
      );
    });
  }

  /** Opens or closes a collapsible row and reports the new state; does nothing otherwise. */
  triggerContainer(): void {
    if (!this.collapsible()) {
      return;
    }
    const next = !this.opened();
    this.opened.set(next);
    this.change.emit(next);
  }

  protected reportScore(): void {
    this.scoreClick.emit();
  }

  private examineContent(): void {
    this.collapsible.set(holdsContent(this.hiddenBox()?.nativeElement));
    this.hasBadge.set(holdsContent(this.badgeBox()?.nativeElement));
  }
}
