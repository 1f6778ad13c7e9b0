/*
 * Checks that the badge draws the right icon for a booking state and mirrors state and pattern on
 * its host attributes, first when created and then after its inputs change.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SbkItemBadge } from './sbk-item-badge.component';

/**
 * Creates the badge with both inputs set before the first change detection, and returns helpers
 * bound to that one fixture.
 */
async function render(status: string, pattern: string) {
  const fixture = TestBed.createComponent(SbkItemBadge);
  fixture.componentRef.setInput('status', status);
  fixture.componentRef.setInput('pattern', pattern);
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // A function, so each call reads the DOM as it is then; with no icon drawn, icon is null.
  const shown = () => ({
    // The library icon by name, drawn in the solid style.
    icon: host.querySelector('i.fa-solid')?.className.replace('fa-solid', '').trim() ?? null,
    pattern: host.getAttribute('color-pattern'),
    status: host.getAttribute('color-status'),
  });
  const change = async (next: { status?: string; pattern?: string }) => {
    for (const [name, value] of Object.entries(next)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { shown, change };
}

describe('SbkItemBadge', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // "Full" with a capital must reach the attribute unchanged, and a state without an icon, such as
  // CANCELLED, still carries both attributes.
  it.each([
    ['ACCEPTED', 'full', 'fa-check'],
    ['ACCEPTED', 'clear', 'fa-check'],
    ['INSERTED', 'primary', 'fa-hourglass'],
    ['INSERTED', 'full', 'fa-hourglass'],
    ['REJECTED', 'Full', 'fa-exclamation'],
    ['CANCELLED', 'full', null],
    ['', 'clear', null],
  ])('%s with "%s" draws %s and carries both values', async (status, pattern, icon) => {
    const { shown } = await render(status, pattern);
    expect(shown()).toEqual({ icon, pattern, status });
  });

  it('follows a change of state and pattern on a drawn badge', async () => {
    const { shown, change } = await render('ACCEPTED', 'full');
    await change({ status: 'REJECTED', pattern: 'clear' });
    expect(shown()).toEqual({
      icon: 'fa-exclamation',
      pattern: 'clear',
      status: 'REJECTED',
    });
  });
});
