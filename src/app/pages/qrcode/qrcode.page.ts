/*
 * Runs a QR scan from one button and passes the text on to be opened when it is a web address.
 * `scanQr` takes control through the scanner, the address check and the opener, and at the end
 * copies the scanner's camera permission into a signal, which shows or hides the error message.
 * Where no scanner is available, the template puts a notice in place of the button.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppButtonComponent } from '../../components/app-button/app-button.component';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { AppErrorComponent } from '../../components/error/app-error.component';
import { AppNodataComponent } from '../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { AppVerticalContentComponent } from '../../components/vertical-content/vertical-content.component';
import { Constants } from '../../services/constants';
import { BarcodeScannerService } from '../../services/native/barcode-scanner.service';
import { BARCODE_SCANNER_AVAILABLE } from '../../services/native/barcode-scanner-available';
import { OpenExternalService } from '../../services/open-external.service';
import { isURL } from './is-url';

/** One big button that scans a QR code and opens the web address it holds. */
@Component({
  selector: 'page-qrcode',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppButtonComponent,
    AppErrorComponent,
    AppNodataComponent,
    AppVerticalContentComponent,
    QvlIconComponent,
  ],
  template: `
    <ion-header>
      <page-header page="qrcode">
        <app-back-button />
      </page-header>
    </ion-header>
    <ion-content>
      <vertical-content>
        @if (canScan) {
          <app-button class="scan" data-testid="qrcode-scan" (click)="scanQr()">
            <span class="scan-inner">
              <qvl-icon
                class="scan-icon"
                name="qrcode"
                [url]="'assets/custom/' + uniName + '/img/home/qrcode.png'"
              />
              <span class="scan-label">{{ 'qrcode.scan' | translate }}</span>
            </span>
          </app-button>
        } @else {
          <!-- Reached by its address in the browser build, which has no camera scanner. -->
          <app-nodata data-testid="qrcode-unavailable" label="qrcode.phoneAppOnly" />
        }
        @if (!cameraAuthorization()) {
          <app-error
            data-testid="qrcode-camera-error"
            hideRefreshButton
            [label]="'qrcode.cameraAuthorization' | translate"
          />
        }
      </vertical-content>
    </ion-content>
  `,
  styles: `
    vertical-content {
      padding: 16px;
    }
    .scan {
      width: min(80vw, 320px);
      --padding-top: 24px;
      --padding-bottom: 24px;
    }
    .scan ::ng-deep ion-button {
      height: auto;
      min-height: 200px;
    }
    .scan-inner {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      padding: 24px 0;
      white-space: normal;
    }
    .scan-icon {
      width: 120px;
      height: 120px;
      font-size: 120px;
    }
    .scan-label {
      font-size: 1.2em;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrCodePage {
  /**
   * The route provides this service, so the page and the route's leave guard work on the same
   * instance.
   */
  private readonly scanner = inject(BarcodeScannerService);
  private readonly opener = inject(OpenExternalService);

  /**
   * Starts true so that no camera error shows before a first scan has given an answer. The
   * scanner's own field is a plain property, and with OnPush the view needs this signal to notice
   * a change.
   */
  readonly cameraAuthorization = signal(true);
  protected readonly uniName = Constants.uniName;
  /**
   * Read once when the page is built; it chooses between the scan button and the notice.
   */
  protected readonly canScan = inject(BARCODE_SCANNER_AVAILABLE);

  /** Scans a code; a web address in it is opened outside the app, anything else is let be. */
  async scanQr(): Promise<void> {
    try {
      const result = await this.scanner.scan();
      // A null result gives undefined here, and a cancelled scan may give an empty text. Both fail
      // the test below and nothing is opened.
      const text = result?.text;
      if (text && isURL(text)) {
        await this.opener.openExternal(text);
      }
    } finally {
      // In `finally`, so the permission is copied also when the scan or the opening rejects; the
      // error still reaches the caller. After a successful scan of an address, this waits for the
      // opener to settle.
      this.cameraAuthorization.set(this.scanner.cameraAuthorization);
    }
  }

  isURL(str: string): boolean {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return isURL(str);
  }
}
