import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Directive,
  effect,
  ElementRef,
  inject,
  input,
  Renderer2,
} from '@angular/core';
import { GLYPH_ATTRIBUTES, GlyphShape, parseGlyph } from './svg-glyph';

/** Sets a glyph shape's attributes on its element; an absent one is left out. */
@Directive({ selector: '[appGlyphShape]' })
export class GlyphShapeDirective {
  readonly appGlyphShape = input.required<GlyphShape['attrs']>();

  constructor() {
    const element = inject<ElementRef<SVGElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    effect(() => {
      const attrs = this.appGlyphShape();
      for (const name of GLYPH_ATTRIBUTES) {
        const value = attrs[name];
        if (value === null) {
          renderer.removeAttribute(element, name);
        } else {
          renderer.setAttribute(element, name, value);
        }
      }
    });
  }
}

/**
 * One of ionicons' glyphs, drawn as inline SVG without the `ion-icon` element: `icon` takes
 * the glyph's data string from 'ionicons/icons' (plain data, so the start screen's kit does
 * not download ionicons' own component for its few arrows). It draws as `ion-icon` does: 1em
 * square in the text's colour, with the icon set's rules for its stroke and fill classes.
 * It is decorative: the button around it carries the label, and taps pass through to it.
 */
@Component({
  selector: 'app-svg-icon',
  imports: [GlyphShapeDirective],
  template: `
    <svg
      xmlns="http://www.w3.org/2000/svg"
      focusable="false"
      aria-hidden="true"
      [attr.viewBox]="glyph().viewBox"
      [attr.class]="glyph().className"
    >
      @for (shape of glyph().shapes; track $index) {
        @switch (shape.tag) {
          @case ('path') {
            <svg:path [appGlyphShape]="shape.attrs" />
          }
          @case ('circle') {
            <svg:circle [appGlyphShape]="shape.attrs" />
          }
          @case ('rect') {
            <svg:rect [appGlyphShape]="shape.attrs" />
          }
          @case ('ellipse') {
            <svg:ellipse [appGlyphShape]="shape.attrs" />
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
