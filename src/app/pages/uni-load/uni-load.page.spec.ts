/*
 * Checks which overlays the start page closes when it is entered. Fake popovers and alerts go into
 * the real document body, the page is constructed over some of them, and one more is added before
 * its entry hook runs. Because the page takes its list of overlays while it is constructed, the
 * order of these steps is what the test is about.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateService } from '../../services/app-update.service';
import { AuthProvider } from '../../services/auth.provider';
import { InitProvider } from '../../services/init.provider';
import { NativeAppVersion } from '../../services/native/native-app-version.service';
import { SplashScreenService } from '../../services/native/splash-screen.service';
import { StatusBarService } from '../../services/native/status-bar.service';
import { OpenExternalService } from '../../services/open-external.service';
import { UniSelectionService } from '../../services/uni-selection.service';
import { UniLoadPage } from './uni-load.page';

/** A popover or an alert in the page, whose closing is noted. */
function overlay(tag: 'ion-popover' | 'ion-alert') {
  const element = Object.assign(document.createElement(tag), {
    dismiss: vi.fn(async () => true),
  });
  document.body.append(element);
  return element;
}

function makePage(): UniLoadPage {
  TestBed.configureTestingModule({
    providers: [
      ...[
        NavController,
        InitProvider,
        NativeAppVersion,
        OpenExternalService,
        UniSelectionService,
        AuthProvider,
        AppUpdateService,
        SplashScreenService,
      ].map((provide) => ({ provide, useValue: {} })),
      {
        provide: StatusBarService,
        useValue: { setText: vi.fn(async () => undefined), setBackgroundColor: vi.fn() },
      },
    ],
  });
  return TestBed.runInInjectionContext(() => new UniLoadPage());
}

describe('UniLoadPage', () => {
  // A leftover overlay would be picked up by the next page constructed.
  afterEach(() => document.body.replaceChildren());

  it('closes on entry the popover and alert it was made over, not the alert its start raised since', async () => {
    const menu = overlay('ion-popover');
    const notice = overlay('ion-alert');
    const page = makePage();
    // The start-up pass runs from the page's creation: a failure's alert may come first.
    const failure = overlay('ion-alert');
    await page.ionViewWillEnter();
    expect(menu.dismiss).toHaveBeenCalledTimes(1);
    expect(notice.dismiss).toHaveBeenCalledTimes(1);
    expect(failure.dismiss).not.toHaveBeenCalled();
  });
});
