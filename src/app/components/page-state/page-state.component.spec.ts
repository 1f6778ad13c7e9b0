/*
 * Checks which of the loader, error and empty views the page state shows for each mix of flags.
 * The table cases create the component directly and compare the test ids found in the DOM; the
 * last test goes through a host page, because projected content needs a parent template. Each view
 * is identified by its test id, made from the name or replaced by the caller.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PageStateComponent, PageStateTestIds } from './page-state.component';

interface Flags {
  loading?: boolean;
  error?: boolean;
  empty?: boolean;
  testIds?: PageStateTestIds;
}

/**
 * Each key of the flags must match an input's name, since it goes to setInput as it stands. Flags
 * left out keep the component's defaults.
 */
function render(flags: Flags): string[] {
  TestBed.configureTestingModule({
    imports: [PageStateComponent],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(PageStateComponent);
  for (const [key, value] of Object.entries(flags)) {
    fixture.componentRef.setInput(key, value);
  }
  fixture.componentRef.setInput('name', 'list');
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Ids come back in document order, so the expected lists also fix that the loader stands before
  // the empty state.
  return [...host.querySelectorAll('[data-testid]')].map((view) =>
    view.getAttribute('data-testid')!,
  );
}

describe('PageStateComponent', () => {
  it.each<[string, Flags, string[]]>([
    ['nothing when all is well', {}, []],
    [
      'the loader alone while loading, over a past error',
      { loading: true, error: true },
      ['list-loader'],
    ],
    ['the error over the empty state', { error: true, empty: true }, ['list-error']],
    [
      'the empty state, also while loading',
      { loading: true, empty: true },
      ['list-loader', 'list-nodata'],
    ],
    [
      'the test ids a page names instead',
      { loading: true, empty: true, testIds: { loader: 'own-loading' } },
      ['own-loading', 'list-nodata'],
    ],
  ])('shows %s', (_case, flags, shown) => {
    // For example, loading with error gives only list-loader, because the error view also requires
    // that loading is off.
    expect(render(flags)).toEqual(shown);
  });

  @Component({
    imports: [PageStateComponent],
    template: `<app-page-state name="list" [error]="error()" [empty]="true">
      <button type="button">Aggiungi</button>
    </app-page-state>`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class HostPage {
    readonly error = signal(false);
  }

  it("holds the page's content in the empty state only", () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[data-testid="list-nodata"] button')?.textContent).toBe('Aggiungi');

    // The host still passes empty as true, so the button disappears because the error branch comes
    // first, not because the list stopped being empty.
    fixture.componentInstance.error.set(true);
    fixture.detectChanges();
    expect(host.querySelector('[data-testid="list-error"]')).not.toBeNull();
    expect(host.textContent).not.toContain('Aggiungi');
  });
});
