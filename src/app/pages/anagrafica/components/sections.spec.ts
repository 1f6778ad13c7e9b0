/*
 * Checks how the person form's cards react to stored values, field props and user actions. Each
 * helper fills a group from createPersonaForm first, then creates the component, sets its inputs
 * and runs change detection, so the rules meet the values as if just loaded. The tests then call
 * component methods or set controls directly and read the state of the controls, without looking
 * at the rendered page.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { Language } from '../../../services/language.service';
import { FieldProp, PropMap } from '../anagrafica.model';
import { anagraficaProvider } from '../anagrafica.provider';
import { createPersonaForm } from '../persona-form';
import { DomicilioFormComponent } from './domicilio-form/domicilio-form.component';
import { PersonaliFormComponent } from './personali-form/personali-form.component';
import { RecapitiFormComponent } from './recapiti-form/recapiti-form.component';
import { RimborsiFormComponent } from './rimborsi-form/rimborsi-form.component';

/**
 * The two rules differ only in obblFlg, so a different outcome between them comes from the
 * required flag alone.
 */
const editable: FieldProp = { visFlg: 1, protectFlg: 0, obblFlg: 0 };
const required: FieldProp = { visFlg: 1, protectFlg: 0, obblFlg: 1 };

/**
 * Replaces the provider with one country and the language with a plain object, so no test depends
 * on a server. It has to run before createComponent, which fixes the injected services.
 */
function configure() {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Language, useValue: { current: 'it' } },
      {
        provide: anagraficaProvider,
        useValue: {
          getNazioni: vi.fn(async () => [{ nazioneId: 3, des: 'Francia', codFisc: 'Z110' }]),
        },
      },
    ],
  });
}

function domicile(ticked: boolean) {
  configure();
  const group = createPersonaForm().controls.domicilioForm;
  // The tick is stored before the component exists, which makes it a loaded value and not a tap.
  group.patchValue({
    nazione: 'Italia',
    comune: 'Milano',
    indirizzo: '',
    domLikeRes: ticked,
  } as never);
  // The address is the one required field and is stored empty, so its 'required' error shows
  // whether the rules are in force.
  const props: PropMap = { nazione: editable, comune: editable, indirizzo: required };
  const fixture = TestBed.createComponent(DomicilioFormComponent);
  // appFormGroup has to be set before detectChanges, because the first render already reads it.
  fixture.componentRef.setInput('appFormGroup', group);
  fixture.componentRef.setInput('formProp', props);
  fixture.detectChanges();
  const reported: boolean[] = [];
  fixture.componentInstance.checkDomicilio.subscribe((state) => reported.push(state));
  return { group, component: fixture.componentInstance, reported };
}

describe('the domicile box', () => {
  it('stored ticked: the group is out of the rules, its values kept, the page not told', () => {
    const { group, reported } = domicile(true);
    expect(group.controls['indirizzo'].disabled).toBe(true);
    // The box itself stays enabled inside the disabled group; otherwise it could not be unticked
    // again.
    expect(group.controls['domLikeRes'].enabled).toBe(true);
    // getRawValue includes disabled controls, while value would leave them out, so this shows that
    // 'Milano' is kept and not erased.
    expect(group.getRawValue()['comune']).toBe('Milano');
    expect(reported).toEqual([]);
  });

  it('tapped: ticked folds the group away, unticked brings the rules back', () => {
    const { group, component, reported } = domicile(false);
    // Starting point: with the box unticked, the empty required address is in error.
    expect(group.controls['indirizzo'].hasError('required')).toBe(true);
    component.checkDomicilioFlg(true);
    expect(reported).toEqual([true]);
    expect(group.controls['domLikeRes'].value).toBe(true);
    // A tap counts as an edit, so the control must be dirty as well as changed.
    expect(group.controls['domLikeRes'].dirty).toBe(true);
    expect(group.controls['indirizzo'].disabled).toBe(true);
    component.checkDomicilioFlg(false);
    expect(reported).toEqual([true, false]);
    expect(group.controls['indirizzo'].enabled).toBe(true);
    // Enabling alone is not enough; the required rule must be back on the still empty address.
    expect(group.controls['indirizzo'].hasError('required')).toBe(true);
  });
});

describe('the refund bank country', () => {
  function refunds() {
    configure();
    const group = createPersonaForm().controls.rimborsiForm;
    // Stored before the component subscribes, so this write cannot clear the code.
    group.patchValue({ p01NaziDes: 'Italia', naziDatiBancaCodFis: 'IT' } as never);
    const fixture = TestBed.createComponent(RimborsiFormComponent);
    fixture.componentRef.setInput('appFormGroup', group);
    fixture.componentRef.setInput('formProp', {
      p01NaziDes: editable,
      naziDatiBancaCodFis: editable,
    });
    // Two entries share the code 'BB' on purpose, to show which description is taken.
    fixture.componentRef.setInput('rimborsi', [
      { tipoRimbPagCod: 'BB', des: 'Bonifico' },
      { tipoRimbPagCod: 'BB', des: 'Bonifico bancario' },
    ]);
    fixture.detectChanges();
    return { c: group.controls, component: fixture.componentInstance };
  }

  it('typing drops the code until a pick; emptying drops it whatever the focus', () => {
    const { c, component } = refunds();
    // No focus is set yet, so this counts as a write by code and 'IT' stays.
    c['p01NaziDes'].setValue('Italia');
    expect(c['naziDatiBancaCodFis'].value).toBe('IT');
    component.setFocus('nazione');
    // The control is never touched here, so 'Fran' clears the code without starting a look-up.
    c['p01NaziDes'].setValue('Fran');
    expect(c['naziDatiBancaCodFis'].value).toBe('');
    // The focus is still on the country, so this also covers the order of writes: the code has to
    // survive the clearing set off by the name.
    component.nazioneDesSelected({ nazioneId: 3, des: 'Francia', codFisc: 'Z110' });
    expect([c['p01NaziDes'].value, c['naziDatiBancaCodFis'].value]).toEqual(['Francia', 'Z110']);
    component.setFocus();
    // The code was just filled by the pick; a fresh 'XX' with the focus gone shows that emptying
    // the name alone clears it.
    c['naziDatiBancaCodFis'].setValue('XX');
    c['p01NaziDes'].setValue('');
    expect(c['naziDatiBancaCodFis'].value).toBe('');
  });

  it('the refund type takes the description of the last entry with its code', () => {
    const { c, component } = refunds();
    c['tipoRimbPagCod'].setValue('BB');
    component.selectTipoRimb('BB');
    expect(c['tipoRimbPagDes'].value).toBe('Bonifico bancario');
    // A marker text: the unknown code 'ZZ' matches no entry and must leave it in place.
    c['tipoRimbPagDes'].setValue('kept');
    component.selectTipoRimb('ZZ');
    expect(c['tipoRimbPagDes'].value).toBe('kept');
  });
});

describe('the birth place', () => {
  const birthProps: PropMap = {
    nazioneNascita: editable,
    provinciaNascita: editable,
    comuneNascita: editable,
    citstraNascita: editable,
  };

  // Each row gives the country, whether the birth counts as abroad, and the province and foreign
  // town left afterwards. 'ITALY' and ' Italia ' both count as Italy, so letter case, outer blanks
  // and the English name make no difference. A known country erases the side that does not apply:
  // 'Francia' drops 'Torino', Italy drops 'Lione'.
  it.each([
    ['ITALY', false, 'Torino', null],
    [' Italia ', false, 'Torino', null],
    ['Francia', true, null, 'Lione'],
    // No country: the Italian place stays as loaded, out of reach; nothing is erased.
    ['', true, 'Torino', 'Lione'],
    [null, true, 'Torino', 'Lione'],
  ])('born in %j: abroad %s, province %j, foreign town %j', (country, abroad, province, town) => {
    configure();
    const group = createPersonaForm().controls.personaliForm;
    group.patchValue({
      nazioneNascita: country,
      provinciaNascita: 'Torino',
      provinciaNascitaCod: 'TO',
      citstraNascita: 'Lione',
    } as never);
    const fixture = TestBed.createComponent(PersonaliFormComponent);
    fixture.componentRef.setInput('appFormGroup', group);
    fixture.componentRef.setInput('formProp', birthProps);
    fixture.detectChanges();
    expect(fixture.componentInstance.citstraOn()).toBe(abroad);
    // One of the two controls is disabled in each row, so only the raw value shows both.
    const raw = group.getRawValue();
    expect([raw['provinciaNascita'], raw['citstraNascita']]).toEqual([province, town]);
    // Province and foreign town exclude each other: exactly one of them is open for input.
    expect(group.controls['provinciaNascita'].disabled).toBe(abroad);
    expect(group.controls['citstraNascita'].disabled).toBe(!abroad);
  });
});

describe('the contacts card', () => {
  function contacts(mobile: FieldProp | undefined, stored: string) {
    configure();
    const group = createPersonaForm().controls.recapitiForm;
    group.patchValue({ cellulare: stored } as never);
    const fixture = TestBed.createComponent(RecapitiFormComponent);
    fixture.componentRef.setInput('appFormGroup', group);
    // Without a mobile rule the props are an empty object, not null, so the card still runs its
    // rules and the split.
    fixture.componentRef.setInput('formProp', mobile ? { cellulare: mobile } : {});
    fixture.detectChanges();
    return group.controls;
  }

  it('splits the stored mobile number into its two rows', () => {
    const c = contacts(editable, '0039 333 1234567');
    // The leading '00' is dropped from the prefix, while the blank inside the rest is kept.
    expect([c['prefisso'].value, c['cellulare'].value]).toEqual(['39', '333 1234567']);
    // A blank inside the number breaks its digits-only rule.
    expect(c['cellulare'].invalid).toBe(true);
  });

  it.each([
    ['editable', editable, true],
    ['read-only', { visFlg: 1, protectFlg: 1, obblFlg: 0 }, false],
    ['without a rule', undefined, false],
  ])('an %s mobile number makes an empty prefix hold Save: %s', (_, mobile, holds) => {
    // The stored number carries no prefix, so the prefix row stays empty and its validity depends
    // on the mobile rule alone.
    const c = contacts(mobile, '3331234567');
    expect(c['prefisso'].value).toBe('');
    // The editable rule has obblFlg 0, yet the empty prefix is invalid: beside a filled, editable
    // number it is needed all the same.
    expect(c['prefisso'].invalid).toBe(holds);
  });
});
