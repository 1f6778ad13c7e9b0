import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  linkedSignal,
  numberAttribute,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventsService } from '../../services/events.service';
import { MomentModule } from '../pipes/moment.module';
import { GLYPH_STYLESHEET, IconLibraryService } from './icon-library.service';

/**
 * The app's icon: an image from `url`, else an icon of the icon library (`faName` in
 * `faStyle`), else a glyph of the `quorvel` font (`name`), possibly layered or with
 * today's weekday and day drawn inside it (`dayBadge`). Everything it draws is hidden
 * from assistive technology: a tappable icon carries its role and label on the host.
 */
@Component({
  selector: 'qvl-icon',
  imports: [MomentModule],
  template: `
    @if (shownUrl(); as src) {
      <img [src]="src" alt="" aria-hidden="true" (error)="showFallback()" />
    } @else if (shownFaName(); as fa) {
      <i [class]="'fa-' + faStyle() + ' fa-' + fa" aria-hidden="true"></i>
    } @else if (shownName(); as glyph) {
      <i class="glyph {{ 'icon-qvl-' + glyph }}" aria-hidden="true">
        @for (slot of range(); track slot) {
          <span [class]="slot" [class.unicolor]="!keepIconColor()"></span>
        }
        @if (today(); as day) {
          <span class="day-badge">
            <span class="weekday">{{ day | moment: 'ddd' }}</span>
            <span class="day">{{ day | moment: 'DD' }}</span>
          </span>
        }
      </i>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0.8;
      /* Keeps the glyph's top row from being cut off. */
      padding-top: 1px;
    }
    img {
      height: 1em;
      max-width: 100%;
      object-fit: contain;
    }
    .glyph {
      position: relative;
      display: inline-block;
      /* A name without a glyph still takes the icon's place. */
      min-width: 1em;
      min-height: 1em;
    }
    .day-badge {
      position: absolute;
      top: 33.2%;
      left: 0;
      right: 0;
      z-index: 5;
      text-align: center;
      font-family: 'Roboto', sans-serif;
      font-weight: bold;
      font-size: 0.215em;
      line-height: 1em;
      max-height: 2.7em;
      overflow: hidden;
    }
    .weekday,
    .day {
      display: block;
      line-height: 1em;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .day {
      font-size: 1.7em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QvlIconComponent implements OnInit {
  /** Glyph name of the `quorvel` font. */
  readonly name = input<string>();
  /** Address of an image shown instead of any glyph. */
  readonly url = input<string>();
  /** Glyph shown when the image fails and nothing else is given. */
  readonly urlError = input('link');
  /** Library icon shown when the image fails and neither `name` nor `faName` is given. */
  readonly faError = input<string>();
  /** Icon name of the icon library. */
  readonly faName = input<string>();
  readonly faStyle = input('solid');
  /** Draws today's weekday and day inside the glyph (its "_empty" twin). */
  readonly dayBadge = input(false, { transform: booleanAttribute });
  /** Layer slots placed inside a glyph. */
  readonly nPath = input(12, { transform: numberAttribute });
  /** Layered glyphs keep the colours of their layers instead of the text's. */
  readonly keepIconColor = input(false, { transform: booleanAttribute });

  private readonly nameSuffix = signal('');
  protected readonly shownUrl = linkedSignal(() => this.url());
  protected readonly shownFaName = linkedSignal(() => this.faName());
  protected readonly shownName = linkedSignal(() => {
    const name = this.name();
    return name ? name + this.nameSuffix() : name;
  });
  protected readonly range = signal<string[]>([]);
  /** The moment of set-up, drawn by the day badge. */
  protected readonly today = signal<Date | null>(null);

  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    const library = inject(IconLibraryService);
    effect(() => {
      if (this.shownUrl()) {
        return;
      }
      if (this.shownFaName()) {
        library.ensureLoaded();
      } else if (this.shownName()) {
        library.ensureLoaded(GLYPH_STYLESHEET);
      }
    });
  }

  ngOnInit(): void {
    // Fixed at set-up: a badge keeps the day on which it was drawn.
    if (this.dayBadge()) {
      this.nameSuffix.set('_empty');
      this.today.set(new Date());
      // A change of language comes with a clearing: the same day, named in the new language
      // (the date pipe runs again only for a new value).
      this.events.clearCache
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.today.update((day) => day && new Date(day.getTime())));
    }
    this.range.set(Array.from({ length: Math.max(0, this.nPath()) }, (_, i) => `path${i + 1}`));
  }

  /** The image cannot be loaded: the icon or glyph given beside it, else the fallbacks. */
  protected showFallback(): void {
    this.shownUrl.set(undefined);
    if (this.shownName() || this.shownFaName()) {
      return;
    }
    const faError = this.faError();
    if (faError) {
      this.shownFaName.set(faError);
    } else {
      this.shownName.set(this.urlError());
    }
  }
}
