/*
 * Renders one host page holding four uses of the no-data block and checks the text and the
 * projected content of each. A class on each use lets a test pick its block with a selector, so
 * one template serves every case. Translations are loaded before each test, so a label that is a
 * known key comes out translated.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNodataComponent } from './nodata.component';

/**
 * The first and last uses pass no label, so they fall back to the default key general.noData.
 */
@Component({
  imports: [AppNodataComponent],
  template: `
    <app-nodata class="plain" />
    <app-nodata class="key" label="agenda.noData" />
    <app-nodata class="text" label="Nessun video salvato" />
    <app-nodata class="content"><button type="button">Aggiungi</button></app-nodata>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {}

describe('AppNodataComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it' })] });
    TestBed.inject(TranslateService).setTranslation('it', {
      general: { noData: 'Nessun dato disponibile' },
      agenda: { noData: 'Nessun evento' },
    });
  });

  function render(): HTMLElement {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['.plain', 'Nessun dato disponibile'],
    ['.key', 'Nessun evento'],
    ['.text', 'Nessun video salvato'],
  ])('%s shows %s', (selector, text) => {
    // The third row works because the translate pipe returns a key it cannot find unchanged, so a
    // ready text passes through as written.
    const block = render().querySelector(`app-nodata${selector} .no-data`) as HTMLElement;
    expect(block.querySelector('[role="text"]')?.textContent?.trim()).toBe(text);
  });

  it("shows the caller's content below the text", () => {
    const block = render().querySelector('app-nodata.content .no-data') as HTMLElement;
    // The order of the children is the point: the text comes first, then the button.
    expect(Array.from(block.children).map((child) => child.textContent?.trim())).toEqual([
      'Nessun dato disponibile',
      'Aggiungi',
    ]);
  });
});
