/*
 * Checks the personal-data form from its rules to its save body, without TestBed, because the form
 * and its helpers are plain objects and functions. The cases follow the path of the data:
 * setValueForms writes a record into the controls, applyProp adjusts single controls, and
 * formIntoBody reads everything back into the body to send. Every case builds its own form or
 * control, so the rules and disabled states that a case adds cannot reach another one. The helpers
 * that convert a date or split a mobile number are also called alone, with the inputs they must
 * leave untouched.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { FieldProp, PersonaResponse } from './anagrafica.model';
import {
  applyProp,
  createPersonaForm,
  formIntoBody,
  PersonaGroupName,
  setValueForms,
  splitMobile,
  toFormValue,
} from './persona-form';

/**
 * Takes the flags in the order shown, read-only, required: prop(1, 0, 1) is a visible, editable
 * field that needs a value.
 */
const prop = (visFlg: number, protectFlg: number, obblFlg: number): FieldProp => ({
  visFlg,
  protectFlg,
  obblFlg,
});

/** Whether `value` passes every rule of one control of a fresh form. */
function accepts(group: PersonaGroupName, control: string, value: unknown): boolean {
  const form = createPersonaForm();
  // Groups are keyed by plain strings, so a misspelt control name still compiles; it fails on the
  // next line, where setValue is called on undefined.
  const target = form.controls[group].controls[control];
  // The cast lets the null rows through. setValue runs the validators at once, so the validity is
  // current when it is read.
  target.setValue(value as string);
  return target.valid;
}

describe('the rules of the personal-data form', () => {
  // Angular's length and pattern validators accept an empty value, so '' passes for indirizzo
  // despite its minimum of 5, while prefisso refuses it through its required rule. Dates are
  // checked by length alone: '2001-3-15' has 9 characters instead of 10. The 17-character
  // codiceFiscale is within its maximum of 18, so it is the pattern that refuses it.
  it.each([
    // Letters, spaces, apostrophes, hyphens and dots; the Latin-1 runs à-ù and À-Ù only.
    ['personaliForm', 'nome', "Anna-Maria D'Angelo Jr.", true],
    ['personaliForm', 'nome', 'Niccolò Àlvarez', true],
    ['personaliForm', 'nome', 'Müller', false],
    ['personaliForm', 'nome', 'Júlia', false],
    ['personaliForm', 'nome', 'Strauß', false],
    ['personaliForm', 'nome', 'Rossi (Mario)', false],
    ['personaliForm', 'nome', 'Rossi, Mario', false],
    ['personaliForm', 'nome', 'Mario+', false],
    ['personaliForm', 'nome', '   ', true],
    ['personaliForm', 'nome', 'a'.repeat(81), false],
    ['personaliForm', 'nome', '', true],
    ['personaliForm', 'nome', null, true],
    ['personaliForm', 'sesso', 'M', true],
    ['personaliForm', 'sesso', 'MF', false],
    ['personaliForm', 'statoCivileDes', 'Celibe', true],
    ['personaliForm', 'statoCivileDes', 'Non sposato', false],
    ['personaliForm', 'codiceFiscale', 'RSSMRA01C15L219K', true],
    ['personaliForm', 'codiceFiscale', 'rssmra01c15l219k', true],
    ['personaliForm', 'codiceFiscale', 'RSSMRA01C15L219', false],
    ['personaliForm', 'codiceFiscale', 'RSSMRA01C15L219KX', false],
    ['personaliForm', 'codiceFiscale', 'RSSMRÀ01C15L219K', false],
    ['personaliForm', 'dataDiNascita', '2001-03-15', true],
    ['personaliForm', 'dataDiNascita', '2001-3-15', false],
    ['residenzaForm', 'indirizzo', 'Via', false],
    ['residenzaForm', 'indirizzo', 'Via Roma', true],
    ['residenzaForm', 'indirizzo', '', true],
    ['residenzaForm', 'telefono', '+39011+555', true],
    ['residenzaForm', 'telefono', '123456', false],
    ['residenzaForm', 'telefono', '1234567', true],
    ['residenzaForm', 'telefono', '011 5551234', false],
    ['residenzaForm', 'cap', '10121', true],
    ['residenzaForm', 'cap', '10-121/A', false],
    ['domicilioForm', 'numCivico', '15/B-2', true],
    ['domicilioForm', 'numCivico', '15 B', false],
    ['recapitiForm', 'professione', 'Studente', true],
    ['recapitiForm', 'professione', 'Libero professionista', false],
    ['recapitiForm', 'email', 'mario@example.org', true],
    ['recapitiForm', 'email', 'mario@', false],
    ['recapitiForm', 'emailCertificata', 'mario example.org', false],
    ['recapitiForm', 'prefisso', '39', true],
    ['recapitiForm', 'prefisso', '+39', false],
    ['recapitiForm', 'prefisso', '39123', false],
    // The prefix is required whatever the mobile number holds.
    ['recapitiForm', 'prefisso', '', false],
    ['recapitiForm', 'cellulare', '12345', false],
    ['recapitiForm', 'cellulare', '3331234567', true],
    ['recapitiForm', 'cellulare', '333 1234567', false],
    ['rimborsiForm', 'ibanCod', 'IT60X0542811101000000123456', true],
    ['rimborsiForm', 'ibanCod', 'IT60X05428111', false],
    ['rimborsiForm', 'ibanCod', 'IT60 X054 2811 1010 0000 0123 456', false],
    ['rimborsiForm', 'numConto', '0000/123456', true],
    ['rimborsiForm', 'numConto', '0000-123456', false],
  ] as const)('%s.%s %j: %s', (group, control, value, valid) => {
    expect(accepts(group, control, value)).toBe(valid);
  });
});

describe('the Prop rule', () => {
  // Starts empty and without rules, so a 'required' error can only come from applyProp.
  const control = () => new FormControl<string | null>('');

  // The hidden and read-only rows set obblFlg to 1 on purpose: applyProp returns right after
  // disabling, before it looks at that flag.
  it.each([
    ['no Prop', undefined, true, false],
    ['hidden', prop(0, 0, 1), true, false],
    ['read-only', prop(1, 1, 1), true, false],
    ['shown, optional', prop(1, 0, 0), false, false],
    ['shown, required', prop(1, 0, 1), false, true],
  ])('%s: disabled %s, required %s', (_, given, disabled, required) => {
    const target = control();
    applyProp(target, given);
    expect(target.disabled).toBe(disabled);
    // A disabled control holds no errors in Angular, so the first three rows expect false here.
    expect(target.hasError('required')).toBe(required);
  });

  it('never enables a control, unless asked for the domicile, and never removes a rule', () => {
    const target = control();
    // Adds the required rule, which has to outlast the calls below.
    applyProp(target, prop(1, 0, 1));
    applyProp(target, prop(1, 1, 0));
    // This Prop allows editing, but without the enable option applyProp leaves the control
    // disabled by the previous call.
    applyProp(target, prop(1, 0, 0));
    expect(target.disabled).toBe(true);
    // Enabling runs the validators again, so the required error returns although this Prop has
    // obblFlg 0: the rule dates from the first call.
    applyProp(target, prop(1, 0, 0), { enable: true });
    expect(target.enabled).toBe(true);
    expect(target.hasError('required')).toBe(true);
  });
});

describe('record into form', () => {
  // Puts dates in frazione and documenti to show that the conversion goes by the shape of the
  // value, not by the field. A one-digit day or a two-digit year does not match that shape.
  const record: PersonaResponse = {
    personali: { nome: 'Mario', dataDiNascita: '15/03/2001', sesso: 'M' },
    residenza: {
      inizioValidResidenza: '1/09/2019',
      frazione: '01/09/19',
      domCoincideConResFlg: 1,
    },
    recapiti: { cellulare: '+39 3331234567', documenti: '01/02/2003' },
    rimborsi: { ibanCod: 'IT60X0542811101000000123456' },
  };

  it('reverses day/month/year dates only, in any group, and leaves missing fields without value', () => {
    const form = createPersonaForm();
    setValueForms(form, record);
    const { personaliForm, residenzaForm, recapitiForm, domicilioForm } = form.controls;
    expect(personaliForm.controls['dataDiNascita'].value).toBe('2001-03-15');
    // The section exists but lacks this field, so undefined replaces the initial empty text; a
    // section that is missing altogether changes nothing.
    expect(personaliForm.controls['cognome'].value).toBeUndefined();
    expect(residenzaForm.controls['inizioValidResidenza'].value).toBe('1/09/2019');
    expect(residenzaForm.controls['frazione'].value).toBe('01/09/19');
    expect(recapitiForm.controls['documenti'].value).toBe('2003-02-01');
    // The mobile number is the contacts card's to split.
    expect(recapitiForm.controls['cellulare'].value).toBe('+39 3331234567');
    expect(recapitiForm.controls['prefisso'].value).toBe('');
    // No domicile in the record: its controls keep their empty texts.
    expect(domicilioForm.controls['indirizzo'].value).toBe('');
    // The box follows the residence's flag, so it is ticked even though the record has no
    // domicile.
    expect(domicilioForm.controls['domLikeRes'].value).toBe(true);
  });

  // Only the number 1 ticks the box; the text '1' does not, because the comparison is strict.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('the box from domCoincideConResFlg %j: %s', (flag, ticked) => {
    const form = createPersonaForm();
    setValueForms(form, { residenza: { domCoincideConResFlg: flag as number } });
    expect(form.controls.domicilioForm.controls['domLikeRes'].value).toBe(ticked);
  });

  // The cut is at the first space, so later spaces stay in the number. One leading mark at most is
  // removed: '+0039' does not start with "00", so it loses its "+" and keeps 0039. A space in
  // first place gives an empty prefix.
  it.each([
    ['+39 3331234567', { prefisso: '39', cellulare: '3331234567' }],
    ['0039 3331234567', { prefisso: '39', cellulare: '3331234567' }],
    ['+0039 333', { prefisso: '0039', cellulare: '333' }],
    ['39 333 1234567', { prefisso: '39', cellulare: '333 1234567' }],
    [' 3331234567', { prefisso: '', cellulare: '3331234567' }],
    ['3331234567', undefined],
    ['', undefined],
    [null, undefined],
  ])('splits the mobile number %j', (stored, split) => {
    expect(splitMobile(stored)).toEqual(split);
  });

  // The pattern covers the whole text and wants slashes, so a leading blank or hyphens leave the
  // value as it was. Values that are not texts pass through.
  it.each([
    ['31/12/1999', '1999-12-31'],
    ['31-12-1999', '31-12-1999'],
    [' 31/12/1999', ' 31/12/1999'],
    [7, 7],
  ])('takes %j as %j', (value, taken) => {
    expect(toFormValue(value)).toBe(taken);
  });
});

describe('form into body', () => {
  // The stored mobile has no prefix and the box starts unticked, so each test sets the prefix or
  // box it needs.
  function filled(): ReturnType<typeof createPersonaForm> {
    const form = createPersonaForm();
    setValueForms(form, {
      personali: { nome: 'Mario', dataDiNascita: '15/03/2001' },
      residenza: { indirizzo: 'Via Roma', domCoincideConResFlg: 0 },
      domicilio: { indirizzo: 'Via Brera' },
      recapiti: { cellulare: '3331234567' },
      rimborsi: { ibanCod: 'IT60X0542811101000000123456' },
    });
    return form;
  }

  it('sends every control, disabled ones included, and joins the mobile in the body only', () => {
    const form = filled();
    form.controls.personaliForm.controls['nome'].disable();
    // A group's plain value would omit disabled controls; the body is read with getRawValue, which
    // keeps them.
    form.controls.rimborsiForm.disable();
    form.controls.recapitiForm.controls['prefisso'].setValue('39');
    // Contradicts the flag 0 that came from the record. formIntoBody writes the box into
    // domCoincideConResFlg before reading the residence, so 1 is sent.
    form.controls.domicilioForm.controls['domLikeRes'].setValue(true);
    const body = formIntoBody(form, { version: 7 });
    expect(body.personali).toMatchObject({ nome: 'Mario', dataDiNascita: '2001-03-15' });
    expect(body.rimborsi['ibanCod']).toBe('IT60X0542811101000000123456');
    expect(body.residenza['domCoincideConResFlg']).toBe(1);
    expect(body.domicilio['domLikeRes']).toBe(true);
    expect(body.recapiti).toMatchObject({ prefisso: '39', cellulare: '+39 3331234567' });
    // The join is made on a copy of the values, so saving twice cannot add the prefix twice.
    expect(form.controls.recapitiForm.controls['cellulare'].value).toBe('3331234567');
    expect(body.docIdentita).toEqual([]);
  });

  // Joining needs both parts. Otherwise the number goes out as it stands, and a prefix without a
  // number does not become a lone "+39".
  it.each([
    ['', '3331234567', '3331234567'],
    ['39', '', ''],
    ['39', null, null],
  ])('leaves the mobile unjoined with prefix %j and number %j', (prefix, mobile, sent) => {
    const form = filled();
    form.controls.recapitiForm.controls['prefisso'].setValue(prefix);
    form.controls.recapitiForm.controls['cellulare'].setValue(mobile);
    const body = formIntoBody(form, undefined);
    expect(body.recapiti['cellulare']).toBe(sent);
    expect(body.recapiti['prefisso']).toBe(prefix);
  });

  // The falsy values are here because extraInfo must be carried as it is, not dropped by a truth
  // test.
  it.each([{ a: [1, 'x'] }, 'testo', 0, null, false])(
    'carries extraInfo %j unchanged through JSON',
    (extra) => {
      const sent = JSON.parse(JSON.stringify(formIntoBody(filled(), extra)));
      expect(sent.extraInfo).toEqual(extra);
    },
  );

  it('leaves out what the record lacked and nobody filled', () => {
    // JSON.stringify drops keys whose value is undefined. That is how extraInfo and cognome
    // disappear, though both are keys of the body object.
    const sent = JSON.parse(JSON.stringify(formIntoBody(filled(), undefined)));
    expect('extraInfo' in sent).toBe(false);
    expect('cognome' in sent.personali).toBe(false);
    expect(sent.personali.nome).toBe('Mario');
  });

  it('sends the document groups in their order', () => {
    const form = filled();
    // The array accepts groups typed like the other sections; the cast lets in this smaller group
    // with a single control.
    form.controls.docidentitaForm.push(
      new FormGroup({ num: new FormControl<string | null>('CA1') }) as never,
    );
    form.controls.docidentitaForm.push(
      new FormGroup({
        num: new FormControl<string | null>({ value: 'CA2', disabled: true }),
      }) as never,
    );
    expect(formIntoBody(form, undefined).docIdentita).toEqual([{ num: 'CA1' }, { num: 'CA2' }]);
  });
});
