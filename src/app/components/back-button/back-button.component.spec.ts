/*
 * Taps the inner button of the back arrow from a host page and checks who reacts: the shared back
 * step, replaced here by a mock, and the page's own click listener. The host's `own` signal feeds
 * `preventDefault`, while `ownSteps` counts the taps that bubble out of the component. A last test
 * reads the translated label and the hidden arrow.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonService } from '../../services/back-button.service';
import { AppBackButtonComponent } from './back-button.component';

@Component({
  imports: [AppBackButtonComponent],
  template: `<app-back-button [preventDefault]="own()" (click)="ownSteps = ownSteps + 1" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly own = signal(false);
  ownSteps = 0;
}

describe('AppBackButtonComponent', () => {
  let backButtonHandler: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    backButtonHandler = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'it' }),
        { provide: BackButtonService, useValue: { backButtonHandler } },
      ],
    });
    // Supplies the one key the button's label uses, so `general.back` reads as 'Indietro' rather
    // than as the key itself.
    TestBed.inject(TranslateService).setTranslation('it', { general: { back: 'Indietro' } });
  });

  // Each row is `own`, then the expected calls: false lets `goBack` reach the service once, true
  // makes it return first. The click bubbles either way, so `ownSteps` is 1 in both.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with preventDefault %s runs the common back step %i time(s); the page sees the tap',
    (own, calls) => {
      const fixture = TestBed.createComponent(HostPage);
      fixture.componentInstance.own.set(own);
      fixture.detectChanges();
      const button = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLElement;
      button.click();
      expect(backButtonHandler).toHaveBeenCalledTimes(calls);
      expect(fixture.componentInstance.ownSteps).toBe(1);
    },
  );

  it('is announced by its label, its arrow hidden', () => {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('Indietro');
    expect(button.querySelector('app-svg-icon')?.getAttribute('aria-hidden')).toBe('true');
  });
});
