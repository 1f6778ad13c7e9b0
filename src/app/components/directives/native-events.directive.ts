import { Directive, output } from '@angular/core';

/** Re-emits every click of the host element. */
@Directive({
  // The attribute keeps its established name, without the app prefix.
  selector: '[nativeEvents]',
  host: { '(click)': 'nativeClick.emit($event)' },
})
export class nativeEventsDirective {
  readonly nativeClick = output<MouseEvent>();
}
