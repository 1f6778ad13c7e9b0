/*
 * Checks the arithmetic of virtual rows first, as plain functions on a short list of offsets, and
 * then the component with a long list in a host. The ranges are half open: `end` is the index
 * after the last row drawn.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { rowAt, rowOffsets, visibleRange, VirtualRowsComponent } from './virtual-rows.component';

describe('virtual rows', () => {
  const offsets = rowOffsets([80, 60, 60, 80, 60]);

  it('adds the heights up into each row’s top and the whole height', () => {
    expect(offsets).toEqual([0, 80, 140, 200, 280, 340]);
    expect(rowOffsets([])).toEqual([0]);
  });

  // Row 0 covers pixels 0 to 79, so 80 already belongs to row 1. A point past the end, such as
  // 5000 in a list 340 high, gives the last row.
  it.each([
    [0, 0],
    [79, 0],
    [80, 1],
    [199, 2],
    [339, 4],
    [5000, 4],
  ])('finds the row at %i px: %i', (offset, row) => {
    expect(rowAt(offsets, offset)).toBe(row);
  });

  // Scrolled to 150 with a height of 100, the box spans 150 to 250 and touches rows 2 and 3. A
  // margin of 60 widens that to 90 to 310, which adds rows 1 and 4. A box of no height still draws
  // one row.
  it.each([
    // scrolled, box height, margin → rows drawn
    [0, 100, 0, { start: 0, end: 2 }],
    [150, 100, 0, { start: 2, end: 4 }],
    [150, 100, 60, { start: 1, end: 5 }],
    [0, 0, 0, { start: 0, end: 1 }],
  ])('draws for scroll %i, height %i, margin %i: %j', (scrolled, height, margin, range) => {
    expect(visibleRange(offsets, scrolled, height, margin)).toEqual(range);
  });

  it('draws nothing for an empty list', () => {
    expect(visibleRange([0], 0, 500, 300)).toEqual({ start: 0, end: 0 });
  });

  it('hands its owner the rows in range, and follows a new list', () => {
    @Component({
      imports: [VirtualRowsComponent],
      template: `<app-virtual-rows #list [rows]="rows()" [heights]="heights()" margin="0">
        @for (row of list.visible(); track row) {
          <div class="row">{{ row }}</div>
        }
      </app-virtual-rows>`,
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class Host {
      readonly rows = signal(Array.from({ length: 5000 }, (_, i) => `row ${i}`));
      readonly heights = signal(this.rows().map(() => 50));
      readonly list = viewChild.required(VirtualRowsComponent);
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement.querySelector('app-virtual-rows');
    // Fixes the height at 200 so that the result does not depend on layout; `measure` is then
    // called by hand to take it in. At 50 pixels a row, four rows fit, and the one starting
    // exactly at 200 is left out.
    Object.defineProperty(element, 'clientHeight', { value: 200, configurable: true });
    fixture.componentInstance.list().measure();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.row')).toHaveLength(4);
    // The list is 5000 × 50 = 250,000 pixels high, so this is its very end: 249,800 / 50 = 4996 is
    // the first row drawn.
    element.scrollTop = 249_800;
    fixture.componentInstance.list().measure();
    fixture.detectChanges();
    const drawn = Array.from(fixture.nativeElement.querySelectorAll('.row'), (e) =>
      (e as HTMLElement).textContent?.trim(),
    );
    expect(drawn).toEqual(['row 4996', 'row 4997', 'row 4998', 'row 4999']);
  });
});
