/*
 * Tests the card, its header and its tick together on one host page. The markup puts the slotted
 * children out of display order and adds unmarked ones, so the first test can show that the
 * templates decide the regions. The other tests switch the loader through a signal and click the
 * tick inside a row that counts its own taps. Each test renders a page of its own, so counts and
 * reports start empty.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppCardCheckboxComponent } from './app-card-checkbox.component';
import { CardHeaderComponent } from './app-card-header.component';
import { CardComponent } from './app-card.component';

@Component({
  imports: [CardComponent, CardHeaderComponent, AppCardCheckboxComponent],
  template: `
    <app-card class="full" [loader]="loader()">
      <div card-content>content</div>
      <div>stray</div>
      <div card-header>after header</div>
      <app-card-header>
        <button action-button type="button">act</button>
        <span>loose</span>
        <span second-line>09:30</span>
        <span first-line>12 feb</span>
        <span first-line>Aula 3</span>
      </app-card-header>
    </app-card>
    <app-card class="bare"><div>only unmarked</div></app-card>
    <div class="row" (click)="rowTaps = rowTaps + 1">
      <app-card-checkbox [(selected)]="tick" (appChange)="reports.push($event)" />
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly loader = signal(false);
  tick = false;
  rowTaps = 0;
  readonly reports: boolean[] = [];
}

describe('the card family', () => {
  function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement, host: fixture.componentInstance };
  }

  it('puts each marked child in its region, lines in markup order, unmarked children nowhere', () => {
    const { root } = render();
    const full = root.querySelector('app-card.full') as HTMLElement;
    const band = full.querySelector('.band') as HTMLElement;
    // In the markup the plain card-header child comes before app-card-header. The band lists the
    // app-card-header slot first, so the order is reversed here.
    expect(band.firstElementChild?.tagName).toBe('APP-CARD-HEADER');
    expect(band.lastElementChild?.textContent).toBe('after header');
    expect(full.querySelector('.content')?.textContent?.trim()).toBe('content');
    const header = band.querySelector('app-card-header') as HTMLElement;
    // The four regions follow the header's template, although the markup runs action, loose,
    // second, first. Two first-line children share one region in markup order, and their texts
    // join without a space because the visible gap comes from the column-gap style.
    expect(
      Array.from(header.children).map((part) => [part.className, part.textContent?.trim()]),
    ).toEqual([
      ['line first', '12 febAula 3'],
      ['line second', '09:30'],
      ['rest', 'loose'],
      ['action', 'act'],
    ]);
    // The card has no slot for unmarked children, so they are not rendered; the header does have
    // one, which is why "loose" appears above.
    expect(full.textContent).not.toContain('stray');
    const bare = root.querySelector('app-card.bare') as HTMLElement;
    // Band and content boxes are drawn even when nothing is projected into them.
    expect(bare.querySelector('.band')).not.toBeNull();
    expect(bare.querySelector('.content')).not.toBeNull();
    expect(bare.textContent?.trim()).toBe('');
  });

  it('covers the card with the loader only while asked, keeping the slots', () => {
    const { root, host, fixture } = render();
    const full = root.querySelector('app-card.full') as HTMLElement;
    expect(full.querySelector('app-loader')).toBeNull();
    host.loader.set(true);
    fixture.detectChanges();
    expect(full.querySelector('app-loader')).not.toBeNull();
    host.loader.set(false);
    fixture.detectChanges();
    expect(full.querySelector('app-loader')).toBeNull();
    // The slots lie outside the loader's condition, so switching it leaves the projected children
    // in place.
    expect(full.querySelector('[first-line]')).not.toBeNull();
  });

  it('the tick flips and reports once a tap, and the tap never reaches the row', () => {
    const { root, host, fixture } = render();
    const touch = root.querySelector('[data-testid="card-checkbox"]') as HTMLElement;
    // Queried again at each call, so the class is read from the icon as it is after the latest
    // render.
    const glyph = () => touch.querySelector('i')?.className ?? '';
    touch.click();
    fixture.detectChanges();
    expect(glyph()).toContain('icon-qvl-check_checked');
    touch.click();
    fixture.detectChanges();
    // The unticked name is a prefix of the ticked one, so a plain toContain would pass for both;
    // the lookahead rejects the name followed by an underscore.
    expect(glyph()).toMatch(/icon-qvl-check(?!_)/);
    expect(host.reports).toEqual([true, false]);
    // changeSelection stops propagation, so neither of the two clicks reaches the row's handler.
    expect(host.rowTaps).toBe(0);
  });
});
