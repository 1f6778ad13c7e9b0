/*
 * Wraps an ion-button, handing its look and state inputs straight to the template. Role and labels
 * come from the host element's own attributes instead: ngOnInit reads them once into signals,
 * which the host binding and the template then render, so attributes changed later are not
 * followed. Disabling also switches off pointer events on the host, because the caller's tap
 * handler sits there, outside the inner button.
 */
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * The app's full-width action button. The caller's tap handler goes on `app-button`
 * itself; its aria-label and aria-labelledby move to the inner button, and the host
 * becomes presentation, unless `ariaHidden` keeps them on the host.
 */
@Component({
  selector: 'app-button',
  imports: [IonButton],
  template: `
    <ion-button
      expand="block"
      [color]="color()"
      [fill]="fill()"
      [disabled]="disabled()"
      [class.locked]="locked()"
      [attr.aria-hidden]="ariaHidden() ? 'true' : 'false'"
      [attr.aria-label]="ariaLabel() || null"
      [attr.aria-labelledby]="ariaLabelledBy() || null"
      [attr.aria-expanded]="ariaExpanded() ?? null"
    >
      <ng-content />
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      text-transform: uppercase;
    }
    ion-button {
      width: 100%;
    }
    qvl-icon {
      font-size: inherit;
    }
  `,
  host: {
    '[style.pointer-events]': 'disabled() ? "none" : "auto"',
    '[attr.role]': 'roleAttribute()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppButtonComponent implements OnInit {
  readonly color = input<string>();
  readonly fill = input<'solid' | 'outline' | 'clear' | 'default'>();
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly locked = input(false, { transform: booleanAttribute });
  readonly ariaHidden = input(false, { transform: booleanAttribute });
  /**
   * Undefined and null stay undefined, which the template turns into no attribute at all. Other
   * values become a boolean: false and the text "false" render as "false", while an empty text
   * renders as "true".
   */
  readonly ariaExpanded = input<boolean | undefined, unknown>(undefined, {
    transform: (value: unknown) =>
      value === undefined || value === null ? undefined : booleanAttribute(value),
  });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly roleAttribute = signal<string | null>(null);
  protected readonly ariaLabel = signal('');
  protected readonly ariaLabelledBy = signal('');

  ngOnInit(): void {
    // An empty role counts as missing here and becomes presentation.
    this.roleAttribute.set(this.host.getAttribute('role') || 'presentation');
    // The input has its value only from ngOnInit on, so this test cannot move to the constructor.
    if (this.ariaHidden()) {
      return;
    }
    this.ariaLabel.set(this.host.getAttribute('aria-label') ?? '');
    // Read first, then removed: the label would otherwise be on both elements.
    this.host.removeAttribute('aria-label');
    this.ariaLabelledBy.set(this.host.getAttribute('aria-labelledby') ?? '');
    this.host.removeAttribute('aria-labelledby');
  }
}
