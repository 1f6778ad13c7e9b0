import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AdviceModalComponent } from './advice-modal/advice-modal.component';
import { AppButtonComponent } from './app-button/app-button.component';
import { AppCardCheckboxComponent } from './app-card-checkbox.component';
import { CardHeaderComponent } from './app-card-header.component';
import { CardComponent } from './app-card.component';
import { InputPopupComponent } from './app-input-popup.component';
import { AppInputComponent } from './app-input/app-input.component';
import { AppItemComponent } from './app-item/app-item.component';
import { AppLoaderModule } from './app-loader/app-loader.module';
import { AppBackButtonComponent } from './back-button/back-button.component';
import { DomChangeDirective } from './directives/dom-change.directive';
import { LongPressDirective } from './directives/long-press.directive';
import { nativeEventsDirective } from './directives/native-events.directive';
import { SwipeDirective } from './directives/swipe.directive';
import { AppErrorComponent } from './error/app-error.component';
import { AppItemModule } from './item-skin/app-item.module';
import { AppNodataComponent } from './nodata/nodata.component';
import { PageHeaderComponent } from './page-header/page-header.component';
import { MomentModule } from './pipes/moment.module';
import { SanitizePipe } from './pipes/sanitize.pipe';
import { PlainSelectorComponent } from './plain-selector/plain-selector.component';
import { ProfilePopoverModule } from './profile-popover/profile-popover.module';
import { QvlIconModule } from './qvl-icon/qvl-icon.module';
import { QVLSpinnerModule } from './qvl-spinner/qvl-spinner.module';
import { AppItemSearchbar } from './searchbar/app-searchbar.component';
import { AppSlidesComponent, SwiperSlidesModule } from './slides/app-slides.component';
import { TzWarningComponent } from './tz-warning/tz-warning.component';
import { AppVerticalContentComponent } from './vertical-content/vertical-content.component';
import { SurveyAnswerComponent } from './survey-answer/survey-answer.component';

/**
 * The screen kit in one import: a feature that imports this module can place every kit
 * element, pipe and directive. Each piece brings its own Ionic controls; the translation
 * pipe, Angular's common directives and the spinner stay the importer's own business, and
 * the info-page modal is opened by `AdviceService`, never placed by a template.
 */
@NgModule({
  imports: [
    CommonModule,
    ProfilePopoverModule,
    TranslatePipe,
    QvlIconModule,
    QVLSpinnerModule,
    SwiperSlidesModule,
    MomentModule,
    AppItemModule,
    AppNodataComponent,
    AppLoaderModule,
    AppItemComponent,
    PageHeaderComponent,
    AppButtonComponent,
    AppBackButtonComponent,
    SanitizePipe,
    AppInputComponent,
    AppVerticalContentComponent,
    AdviceModalComponent,
    TzWarningComponent,
    AppErrorComponent,
    AppItemSearchbar,
    InputPopupComponent,
    AppCardCheckboxComponent,
    LongPressDirective,
    nativeEventsDirective,
    DomChangeDirective,
    AppSlidesComponent,
    SurveyAnswerComponent,
    PlainSelectorComponent,
    SwipeDirective,
    CardComponent,
    CardHeaderComponent,
  ],
  exports: [
    AppItemComponent,
    PageHeaderComponent,
    AppButtonComponent,
    SanitizePipe,
    AppInputComponent,
    AppVerticalContentComponent,
    AppNodataComponent,
    TzWarningComponent,
    AppErrorComponent,
    AppItemSearchbar,
    InputPopupComponent,
    AppCardCheckboxComponent,
    LongPressDirective,
    DomChangeDirective,
    nativeEventsDirective,
    AppSlidesComponent,
    AppBackButtonComponent,
    SurveyAnswerComponent,
    PlainSelectorComponent,
    SwiperSlidesModule,
    SwipeDirective,
    QvlIconModule,
    MomentModule,
    CardComponent,
    CardHeaderComponent,
    AppItemModule,
    AppLoaderModule,
  ],
})
export class ComponentsModule {}
