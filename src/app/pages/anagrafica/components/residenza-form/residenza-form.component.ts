import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  ADDRESS_FORM_IMPORTS,
  AddressFormBase,
  AddressKind,
} from '../address-form/address-form.base';

/** The residence card: an Italian address by its place look-ups, or a foreign town. */
@Component({
  selector: 'app-residenza-form',
  imports: ADDRESS_FORM_IMPORTS,
  templateUrl: '../address-form/address-form.html',
  styleUrl: '../address-form/address-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidenzaFormComponent extends AddressFormBase {
  readonly kind: AddressKind = 'residenza';
  readonly foreignCity = 'citStraRes';
  readonly startOfValidity = 'inizioValidResidenza';

  protected foreignCityName(): 'citStraRes' {
    return 'citStraRes';
  }

  checkDomicilioFlg(ticked: boolean): void {
    // The residence has no same-as-residence box.
    void ticked;
  }

  protected setFlags(): void {
    this.setFlagsResidenza();
  }

  /** Disables and requires as the Props say; the residence enables nothing here. */
  setFlagsResidenza(): void {
    this.applyRules(['indirizzo', 'numCivico', 'inizioValidResidenza', 'telefono'], false);
  }
}
