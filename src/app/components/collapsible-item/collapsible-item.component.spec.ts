/*
 * Creates the row from code with two plain spans as its content, then follows it from closed to
 * open by a tap and back by a direct call to `triggerContainer`.
 */
import { createComponent, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CollapsibleItemComponent, CollapsibleStatus } from './collapsible-item.component';

describe('CollapsibleItemComponent', () => {
  it('shows the two parts it is handed and opens and closes the hidden one with a tap', () => {
    const main = document.createElement('span');
    main.textContent = 'Orari';
    const hidden = document.createElement('span');
    hidden.textContent = 'Lunedì 10-12';
    // Nodes go to the `ng-content` slots by position, not by their `select`: main first, hidden
    // second. The spans therefore need no attributes.
    const ref = createComponent(CollapsibleItemComponent, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      projectableNodes: [[main], [hidden]],
    });
    // No fixture drives this component, so change detection is run by hand here and after each
    // toggle, before the DOM is read.
    ref.changeDetectorRef.detectChanges();
    const root = ref.location.nativeElement as HTMLElement;
    const part = root.querySelector('[data-testid="collapsible-hidden"]') as HTMLElement;
    const arrow = root.querySelector('[data-testid="collapsible-arrow"]') as HTMLElement;
    expect(root.querySelector('.main-content')?.textContent).toBe('Orari');
    expect(part.textContent).toBe('Lunedì 10-12');
    expect(ref.instance.collapsibleStatus()).toBe(CollapsibleStatus.Closed);
    expect(part.classList.contains('open')).toBe(false);
    expect(arrow.classList.contains('closed')).toBe(true);

    (root.querySelector('[data-testid="collapsible-main"]') as HTMLElement).click();
    ref.changeDetectorRef.detectChanges();
    expect(ref.instance.collapsibleStatus()).toBe(CollapsibleStatus.Opened);
    expect(part.classList.contains('open')).toBe(true);
    expect(arrow.classList.contains('closed')).toBe(false);

    ref.instance.triggerContainer();
    ref.changeDetectorRef.detectChanges();
    expect(part.classList.contains('open')).toBe(false);
    // `TestBed` did not create this component, so the test ends it itself.
    ref.destroy();
  });
});
