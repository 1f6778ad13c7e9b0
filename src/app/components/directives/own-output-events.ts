import { ElementRef, inject } from '@angular/core';

/**
 * For a component whose outputs bear the names of DOM events (`select`, `change`, `search`):
 * keeps the native events of those names, which its fields fire and which bubble out of it
 * (a text field's "select" when text is highlighted, an input's "change"), from reaching its
 * owner. Angular hears a `(select)` binding on the component's element from both the output
 * and the DOM, so the owner would otherwise get an `Event` where it waits for the output's
 * value. The fields' own listeners inside the component still hear the events.
 *
 * Called in the component's constructor, so that it listens on its element before the owner
 * does: the owner's binding is made after the component has been created.
 */
export function ownOutputEvents(...names: string[]): void {
  // The listeners go with the element.
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  for (const name of names) {
    host.addEventListener(name, (event) => event.stopImmediatePropagation());
  }
}
