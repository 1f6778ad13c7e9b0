import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { parseGlyph } from './svg-glyph';

/**
 * One of ionicons' glyphs, drawn as inline SVG without the `ion-icon` element: `icon` takes
 * the glyph's data string from 'ionicons/icons' (plain data, so the start screen's kit does
 * not download ionicons' own component for its few arrows). It draws as `ion-icon` does: 1em
 * square in the text's colour, with the icon set's rules for its stroke and fill classes.
 * It is decorative: the button around it carries the label, and taps pass through to it.
 */
@Component({
  selector: 'app-svg-icon',
  template: `
    <svg
      xmlns="http://www.w3.org/2000/svg"
      focusable="false"
      aria-hidden="true"
      [attr.viewBox]="glyph().viewBox"
      [attr.class]="glyph().className"
    >
      @for (shape of glyph().shapes; track $index) {
        @let a = shape.attrs;
        @switch (shape.tag) {
          @case ('path') {
            <svg:path
              [attr.d]="a.d"
              [attr.transform]="a.transform"
              [attr.class]="a.class"
              [attr.fill-rule]="a['fill-rule']"
              [attr.clip-rule]="a['clip-rule']"
              [attr.stroke-linecap]="a['stroke-linecap']"
              [attr.stroke-linejoin]="a['stroke-linejoin']"
              [attr.stroke-miterlimit]="a['stroke-miterlimit']"
              [attr.stroke-width]="a['stroke-width']"
            />
          }
          @case ('circle') {
            <svg:circle
              [attr.cx]="a.cx"
              [attr.cy]="a.cy"
              [attr.r]="a.r"
              [attr.transform]="a.transform"
              [attr.class]="a.class"
              [attr.stroke-linecap]="a['stroke-linecap']"
              [attr.stroke-linejoin]="a['stroke-linejoin']"
              [attr.stroke-miterlimit]="a['stroke-miterlimit']"
              [attr.stroke-width]="a['stroke-width']"
            />
          }
          @case ('rect') {
            <svg:rect
              [attr.x]="a.x"
              [attr.y]="a.y"
              [attr.width]="a.width"
              [attr.height]="a.height"
              [attr.rx]="a.rx"
              [attr.ry]="a.ry"
              [attr.transform]="a.transform"
              [attr.class]="a.class"
              [attr.stroke-linecap]="a['stroke-linecap']"
              [attr.stroke-linejoin]="a['stroke-linejoin']"
              [attr.stroke-miterlimit]="a['stroke-miterlimit']"
              [attr.stroke-width]="a['stroke-width']"
            />
          }
          @case ('ellipse') {
            <svg:ellipse
              [attr.cx]="a.cx"
              [attr.cy]="a.cy"
              [attr.rx]="a.rx"
              [attr.ry]="a.ry"
              [attr.transform]="a.transform"
              [attr.class]="a.class"
              [attr.stroke-linecap]="a['stroke-linecap']"
              [attr.stroke-linejoin]="a['stroke-linejoin']"
              [attr.stroke-miterlimit]="a['stroke-miterlimit']"
              [attr.stroke-width]="a['stroke-width']"
            />
          }
        }
      }
    </svg>
  `,
  // ion-icon's own rules (ionicons' icon.css), which the glyphs' classes rely on.
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
      pointer-events: none;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    .ionicon {
      stroke: currentColor;
    }
    .ionicon-fill-none {
      fill: none;
    }
    .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SvgIconComponent {
  /** The glyph's data string, as 'ionicons/icons' exports it (`arrowBack`, `person`, …). */
  readonly icon = input.required<string>();

  protected readonly glyph = computed(() => parseGlyph(this.icon()));
}
