import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** Reports each change of the host's own attributes and of its list of children. */
@Directive({ selector: '[appDomChange]' })
export class DomChangeDirective {
  readonly appDomChange = output<MutationRecord>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        this.appDomChange.emit(record);
      }
    });
    // Not the subtree: changes further down inside the children are not reported.
    observer.observe(host, { attributes: true, childList: true });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
