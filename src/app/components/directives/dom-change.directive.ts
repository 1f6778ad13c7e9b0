import { DestroyRef, Directive, ElementRef, inject, OnInit, output } from '@angular/core';

/** Reports each change of the host's own attributes and of its list of children. */
@Directive({ selector: '[appDomChange]' })
export class DomChangeDirective implements OnInit {
  readonly appDomChange = output<MutationRecord>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly observer = new MutationObserver((records) => {
    for (const record of records) {
      this.appDomChange.emit(record);
    }
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.observer.disconnect());
  }

  ngOnInit(): void {
    // From here on, once the host's own children exist: creating them is no change.
    // Not the subtree: changes further down inside the children are not reported.
    this.observer.observe(this.host, { attributes: true, childList: true });
  }
}
