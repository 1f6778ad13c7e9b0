/*
 * Renders a feature page whose only import is `ComponentsModule` and checks that the kit's tags,
 * pipes and inner HTML produce real output. A second test covers the opposite case, a component
 * that is deliberately not usable as a tag. The page is static, so one round of change detection
 * is enough before the DOM is read.
 */
import { ChangeDetectionStrategy, Component, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { StorageProvider } from '../services/storage.provider';
import { AdviceModalComponent } from './advice-modal/advice-modal.component';
import { ComponentsModule } from './components.module';
import { REGISTER_SLIDE_ELEMENTS } from './slides/app-slides.component';

/** A feature that imports nothing of the kit but its module. */
@Component({
  imports: [ComponentsModule],
  template: `
    <qvl-icon name="info" />
    <div style="position: relative"><app-loader /></div>
    <app-item-skin>skin</app-item-skin>
    <app-nodata />
    <app-button>Ok</app-button>
    <app-card
      ><app-card-header><span first-line>12</span></app-card-header></app-card
    >
    <vertical-content>col</vertical-content>
    <p class="pipes">
      {{ '20240305' | protocolDate }} {{ '2024-03-05T09:00:00Z' | moment: 'YYYY' }}
    </p>
    <p class="html" [innerHTML]="'<b>bold</b>' | sanitize"></p>
    <div swipe></div>
    <app-slides
      ><swiper-container><swiper-slide>1</swiper-slide></swiper-container></app-slides
    >
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FeaturePage {}

describe('ComponentsModule', () => {
  it('lets a feature place the kit’s elements, pipes and directives with one import', () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: REGISTER_SLIDE_ELEMENTS, useValue: () => undefined },
        { provide: PopoverController, useValue: {} },
        { provide: StorageProvider, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(FeaturePage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // An element without a component behind it would stay as bare markup, so these checks look for
    // what the components draw inside their tags.
    expect(root.querySelector('qvl-icon i')?.className).toContain('icon-qvl-info');
    expect(root.querySelector('app-loader qvl-spinner')).not.toBeNull();
    expect(root.querySelector('app-card .band [first-line]')?.textContent).toBe('12');
    // '20240305' is read as year, month, day and shown day first; the second pipe keeps only the
    // year, which is 2024 in whatever time zone the test runs.
    expect(root.querySelector('.pipes')?.textContent?.trim()).toBe('05/03/2024 2024');
    expect(root.querySelector('.html b')?.textContent).toBe('bold');
  });

  it('keeps the notice modal out of templates: it has no element name', () => {
    // 'ng-component' is the name Angular gives a component declared without a selector, so this
    // fails as soon as the modal gets a selector of its own.
    expect(reflectComponentType(AdviceModalComponent)?.selector).toBe('ng-component');
  });
});
