import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { Language } from '../../../services/language.service';
import { FieldProp, PropMap } from '../anagrafica.model';
import { anagraficaProvider } from '../anagrafica.provider';
import { createPersonaForm } from '../persona-form';
import { DomicilioFormComponent } from './domicilio-form/domicilio-form.component';
import { RimborsiFormComponent } from './rimborsi-form/rimborsi-form.component';

const editable: FieldProp = { visFlg: 1, protectFlg: 0, obblFlg: 0 };
const required: FieldProp = { visFlg: 1, protectFlg: 0, obblFlg: 1 };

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
  group.patchValue({
    nazione: 'Italia',
    comune: 'Milano',
    indirizzo: '',
    domLikeRes: ticked,
  } as never);
  const props: PropMap = { nazione: editable, comune: editable, indirizzo: required };
  const fixture = TestBed.createComponent(DomicilioFormComponent);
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
    expect(group.controls['domLikeRes'].enabled).toBe(true);
    expect(group.getRawValue()['comune']).toBe('Milano');
    expect(reported).toEqual([]);
  });

  it('tapped: ticked folds the group away, unticked brings the rules back', () => {
    const { group, component, reported } = domicile(false);
    expect(group.controls['indirizzo'].hasError('required')).toBe(true);
    component.checkDomicilioFlg(true);
    expect(reported).toEqual([true]);
    expect(group.controls['domLikeRes'].value).toBe(true);
    expect(group.controls['domLikeRes'].dirty).toBe(true);
    expect(group.controls['indirizzo'].disabled).toBe(true);
    component.checkDomicilioFlg(false);
    expect(reported).toEqual([true, false]);
    expect(group.controls['indirizzo'].enabled).toBe(true);
    expect(group.controls['indirizzo'].hasError('required')).toBe(true);
  });
});

describe('the refund bank country', () => {
  function refunds() {
    configure();
    const group = createPersonaForm().controls.rimborsiForm;
    group.patchValue({ p01NaziDes: 'Italia', naziDatiBancaCodFis: 'IT' } as never);
    const fixture = TestBed.createComponent(RimborsiFormComponent);
    fixture.componentRef.setInput('appFormGroup', group);
    fixture.componentRef.setInput('formProp', {
      p01NaziDes: editable,
      naziDatiBancaCodFis: editable,
    });
    fixture.componentRef.setInput('rimborsi', [
      { tipoRimbPagCod: 'BB', des: 'Bonifico' },
      { tipoRimbPagCod: 'BB', des: 'Bonifico bancario' },
    ]);
    fixture.detectChanges();
    return { c: group.controls, component: fixture.componentInstance };
  }

  it('typing drops the code until a pick; emptying drops it whatever the focus', () => {
    const { c, component } = refunds();
    c['p01NaziDes'].setValue('Italia');
    expect(c['naziDatiBancaCodFis'].value).toBe('IT');
    component.setFocus('nazione');
    c['p01NaziDes'].setValue('Fran');
    expect(c['naziDatiBancaCodFis'].value).toBe('');
    component.nazioneDesSelected({ nazioneId: 3, des: 'Francia', codFisc: 'Z110' });
    expect([c['p01NaziDes'].value, c['naziDatiBancaCodFis'].value]).toEqual(['Francia', 'Z110']);
    component.setFocus();
    c['naziDatiBancaCodFis'].setValue('XX');
    c['p01NaziDes'].setValue('');
    expect(c['naziDatiBancaCodFis'].value).toBe('');
  });

  it('the refund type takes the description of the last entry with its code', () => {
    const { c, component } = refunds();
    c['tipoRimbPagCod'].setValue('BB');
    component.selectTipoRimb('BB');
    expect(c['tipoRimbPagDes'].value).toBe('Bonifico bancario');
    c['tipoRimbPagDes'].setValue('kept');
    component.selectTipoRimb('ZZ');
    expect(c['tipoRimbPagDes'].value).toBe('kept');
  });
});
