import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  output,
  SimpleChanges,
} from '@angular/core';
import {
  ADDRESS_FORM_IMPORTS,
  AddressFormBase,
  AddressKind,
} from '../address-form/address-form.base';

/**
 * The domicile card: the residence's twin, with a care-of name and the box that folds it
 * away and has the page copy the residence into it.
 */
@Component({
  selector: 'app-domicilio-form',
  imports: ADDRESS_FORM_IMPORTS,
  templateUrl: '../address-form/address-form.html',
  styleUrl: '../address-form/address-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DomicilioFormComponent extends AddressFormBase implements OnChanges {
  readonly kind: AddressKind = 'domicilio';
  readonly foreignCity = 'citStraDom';
  readonly startOfValidity = 'inizioValidDomicilio';

  /** The box's new state, for the page to keep and to copy the residence on a tick. */
  readonly checkDomicilio = output<boolean>();

  protected foreignCityName(): 'citStraDom' {
    return 'citStraDom';
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    this.boxTicked.set(this.appFormGroup().controls['domLikeRes'].value === true);
  }

  protected setFlags(): void {
    this.setFlagsDomicilio();
  }

  /**
   * Enables what the Props allow and requires as they say. A box ticked (by the record or a
   * tap) then takes the fields out of the rules, so nothing out of sight holds Save back;
   * their values still go out with the save.
   */
  setFlagsDomicilio(): void {
    this.applyRules(
      ['indirizzo', 'numCivico', 'telefono', 'domicilioPresso', 'inizioValidDomicilio'],
      true,
    );
    if (this.appFormGroup().controls['domLikeRes'].value === true) {
      this.foldAway();
    }
  }

  /** A tap on the box. */
  checkDomicilioFlg(ticked: boolean): void {
    const group = this.appFormGroup();
    const box = group.controls['domLikeRes'];
    box.setValue(ticked);
    box.markAsDirty();
    this.boxTicked.set(ticked);
    this.checkDomicilio.emit(ticked);
    if (ticked) {
      this.foldAway();
    } else {
      this.setFlagsDomicilio();
    }
  }

  private foldAway(): void {
    const group = this.appFormGroup();
    for (const [name, control] of Object.entries(group.controls)) {
      if (name !== 'domLikeRes') {
        control.disable();
      }
    }
    group.controls['domLikeRes'].enable();
  }
}
