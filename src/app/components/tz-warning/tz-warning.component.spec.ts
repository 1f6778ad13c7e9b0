import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateService } from '../../services/date.service';
import { TzWarningComponent } from './tz-warning.component';

describe('TzWarningComponent', () => {
  let zones: Subject<string>;

  beforeEach(() => {
    // A new subject for each test keeps `observed` free of subscriptions left by another.
    zones = new Subject();
  });

  // Both values must be given before the component is created, since it reads them in its field
  // initialisers. The first `detectChanges` runs `ngOnInit`, where the subscription is made.
  function render(sameTimezone: boolean, clientTimezone: string) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: DateService,
          useValue: { sameTimezone, clientTimezone, timezoneVerification$: zones },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('it', {
      general: { dateInLocale: 'Date nel fuso' },
    });
    TestBed.inject(TranslateService).use('it');
    const fixture = TestBed.createComponent(TzWarningComponent);
    fixture.detectChanges();
    return { fixture, text: () => (fixture.nativeElement as HTMLElement).textContent?.trim() };
  }

  it('in the API zone shows nothing and listens to nothing', () => {
    const { text } = render(true, 'Europe/Rome');
    expect(text()).toBe('');
    expect(zones.observed).toBe(false);
  });

  it.each(['Europe/Rome', 'America/New_York'])(
    'elsewhere names the display zone %s, then each zone a conversion reports',
    (zone) => {
      const { text, fixture } = render(false, zone);
      expect(text()).toBe(`Date nel fuso: ${zone}`);
      zones.next('Asia/Tokyo');
      fixture.detectChanges();
      expect(text()).toBe('Date nel fuso: Asia/Tokyo');
      // Destroying the fixture ends the subscription through `takeUntilDestroyed`.
      fixture.destroy();
      expect(zones.observed).toBe(false);
    },
  );
});
