import {
  AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import {
  AnagraficaSaveBody,
  FieldProp,
  FieldValue,
  PersonaResponse,
  PropMap,
  RecordSection,
  SectionName,
} from './anagrafica.model';

export type PersonaControl = FormControl<FieldValue>;
export type PersonaGroup = FormGroup<Record<string, PersonaControl>>;

export interface PersonaFormControls {
  personaliForm: PersonaGroup;
  residenzaForm: PersonaGroup;
  domicilioForm: PersonaGroup;
  recapitiForm: PersonaGroup;
  rimborsiForm: PersonaGroup;
  docidentitaForm: FormArray<PersonaGroup>;
}

export type PersonaForm = FormGroup<PersonaFormControls>;
export type PersonaGroupName = Exclude<keyof PersonaFormControls, 'docidentitaForm'>;

/** The letters of the character rules: a-z, A-Z, and the Latin-1 runs à-ù and À-Ù, taken whole. */
const L = 'a-zA-Z\\u00E0-\\u00F9\\u00C0-\\u00D9';

export const regexOnlyTexts = new RegExp(`^[${L}]+$`);
export const regexOnlyTextsSpacing = new RegExp(`^[${L} '.-]+$`);
export const regexAllTextsNumbers = new RegExp(`^[${L}0-9]+$`);
export const regexOnlyNumbers = /^[0-9/-]+$/;
export const regexCivico = new RegExp(`^[${L}0-9/-]+$`);
export const regexNumConto = new RegExp(`^[${L}0-9/]+$`);
export const regexCellulare = /^[0-9]+$/;
export const regexTelefono = /^[0-9+]+$/;
export const regexCodFis = /^[a-zA-Z]{6}[0-9]{2}[a-zA-Z][0-9]{2}[a-zA-Z][0-9]{3}[a-zA-Z]$/;

const max = Validators.maxLength;
const min = Validators.minLength;
const pattern = Validators.pattern;
const exactly10 = [min(10), max(10)];

type ControlRules = readonly [name: string, rules: ValidatorFn[]];

/** Each group's controls, in the order the record is written into them. */
const GROUPS: Record<PersonaGroupName, readonly ControlRules[]> = {
  personaliForm: [
    ['nome', [max(80), pattern(regexOnlyTextsSpacing)]],
    ['cognome', [max(80), pattern(regexOnlyTextsSpacing)]],
    ['sesso', [max(1), pattern(regexOnlyTexts)]],
    ['dataDiNascita', exactly10],
    ['cittadinanza', [max(30), pattern(regexOnlyTextsSpacing)]],
    ['nazioneNascita', [max(40), pattern(regexOnlyTextsSpacing)]],
    ['nazioneNascitaCod', []],
    ['provinciaNascita', [max(40), pattern(regexOnlyTextsSpacing)]],
    ['provinciaNascitaCod', []],
    ['comuneNascita', [max(40), pattern(regexOnlyTextsSpacing)]],
    ['comuneNascitaCod', []],
    ['citstraNascita', [max(80), pattern(regexOnlyTextsSpacing)]],
    ['codiceFiscale', [max(18), pattern(regexCodFis)]],
    ['statoCivileCod', []],
    ['statoCivileDes', [max(14), pattern(regexOnlyTexts)]],
  ],
  residenzaForm: [
    ...addressControls('citStraRes'),
    ['inizioValidResidenza', exactly10],
    ['telefono', [min(7), max(20), pattern(regexTelefono)]],
    ['domCoincideConResFlg', []],
  ],
  domicilioForm: [
    ...addressControls('citStraDom'),
    ['inizioValidDomicilio', exactly10],
    ['telefono', [min(7), max(20), pattern(regexTelefono)]],
    ['domicilioPresso', [max(40), pattern(regexOnlyTextsSpacing)]],
    ['domLikeRes', []],
  ],
  recapitiForm: [
    ['documenti', [max(20), pattern(regexOnlyTexts)]],
    ['tasse', [max(20), pattern(regexOnlyTexts)]],
    ['email', [Validators.email]],
    ['emailAteneo', [Validators.email]],
    ['emailCertificata', [Validators.email]],
    ['fax', [max(14), pattern(regexTelefono)]],
    ['prefisso', [Validators.required, max(4), pattern(regexCellulare)]],
    ['cellulare', [min(6), max(11), pattern(regexCellulare)]],
    ['professione', [max(40), pattern(regexOnlyTexts)]],
  ],
  rimborsiForm: [
    ['bancaDes', [max(50), pattern(regexOnlyTextsSpacing)]],
    ['ccIntestatario', []],
    ['ccIntestatarioCf', []],
    ['ibanCod', [min(15), max(31), pattern(regexAllTextsNumbers)]],
    ['naziDatiBancaCodFis', []],
    ['p01NaziDes', []],
    ['numConto', [max(31), pattern(regexNumConto)]],
    ['swiftCod', [max(31), pattern(regexAllTextsNumbers)]],
    ['tipoDatiBancaCod', [max(35), pattern(regexOnlyTextsSpacing)]],
    ['tipoDatiBancaDes', [max(35), pattern(regexOnlyTextsSpacing)]],
    ['tipoRimbPagCod', []],
    ['tipoRimbPagDes', []],
  ],
};

function addressControls(foreignCity: string): ControlRules[] {
  return [
    ['nazione', [max(40), pattern(regexOnlyTextsSpacing)]],
    ['nazioneCod', []],
    ['provincia', [max(40), pattern(regexOnlyTextsSpacing)]],
    ['provinciaCod', []],
    ['comune', [max(40), pattern(regexOnlyTextsSpacing)]],
    ['comuneCod', []],
    [foreignCity, [max(80), pattern(regexOnlyTextsSpacing)]],
    ['cap', [max(10), pattern(regexOnlyNumbers)]],
    ['frazione', [max(80), pattern(regexOnlyTextsSpacing)]],
    ['indirizzo', [min(5), max(80), pattern(regexOnlyTextsSpacing)]],
    ['numCivico', [max(40), pattern(regexCivico)]],
  ];
}

/** Which record section fills each group, and names it in the save body. */
export const SECTION_OF: Record<PersonaGroupName, SectionName> = {
  personaliForm: 'personali',
  residenzaForm: 'residenza',
  domicilioForm: 'domicilio',
  recapitiForm: 'recapiti',
  rimborsiForm: 'rimborsi',
};

/** Controls the page never fills from the record: the box and the mobile prefix. */
const NOT_FROM_RECORD = new Set(['domLikeRes', 'prefisso']);

function group(controls: readonly ControlRules[]): PersonaGroup {
  const built: Record<string, PersonaControl> = {};
  for (const [name, rules] of controls) {
    built[name] = new FormControl<FieldValue>('', rules);
  }
  return new FormGroup(built);
}

/** The empty form of the personal-data page: five groups of empty texts and no document. */
export function createPersonaForm(): PersonaForm {
  return new FormGroup<PersonaFormControls>({
    personaliForm: group(GROUPS.personaliForm),
    residenzaForm: group(GROUPS.residenzaForm),
    domicilioForm: group(GROUPS.domicilioForm),
    recapitiForm: group(GROUPS.recapitiForm),
    rimborsiForm: group(GROUPS.rimborsiForm),
    docidentitaForm: new FormArray<PersonaGroup>([]),
  });
}

/** The names of a group's controls, in their order. */
export function controlNames(name: PersonaGroupName): string[] {
  return GROUPS[name].map(([control]) => control);
}

const DAY_MONTH_YEAR = /^([0-9]{2})\/([0-9]{2})\/([0-9]{4})$/;

/** A record value as the form holds it: a day/month/year date turned into year-month-day. */
export function toFormValue(value: FieldValue): FieldValue {
  if (typeof value === 'string') {
    const date = DAY_MONTH_YEAR.exec(value);
    if (date) {
      return `${date[3]}-${date[2]}-${date[1]}`;
    }
  }
  return value;
}

/**
 * Writes one record section into a group, control by control in the given order; a field
 * the record lacks leaves its control without a value. No section leaves the group as it is.
 */
export function compileControllers(
  names: readonly string[],
  section: RecordSection | null | undefined,
  target: PersonaGroup,
): void {
  if (!section) {
    return;
  }
  for (const name of names) {
    if (!NOT_FROM_RECORD.has(name)) {
      target.controls[name]?.setValue(toFormValue(section[name]));
    }
  }
}

/** Fills the five groups from the record, and the box from the residence's flag. */
export function setValueForms(form: PersonaForm, record: PersonaResponse): void {
  for (const name of Object.keys(SECTION_OF) as PersonaGroupName[]) {
    compileControllers(controlNames(name), record[SECTION_OF[name]], form.controls[name]);
  }
  form.controls.domicilioForm.controls['domLikeRes'].setValue(
    record.residenza?.domCoincideConResFlg === 1,
  );
}

/** The save body: every control, disabled ones included; the mobile prefix joined in the body only. */
export function formIntoBody(form: PersonaForm, extraInfo: unknown): AnagraficaSaveBody {
  const { residenzaForm, domicilioForm } = form.controls;
  residenzaForm.controls['domCoincideConResFlg'].setValue(
    domicilioForm.controls['domLikeRes'].value === true ? 1 : 0,
  );
  const raw = (name: PersonaGroupName): RecordSection => ({
    ...form.controls[name].getRawValue(),
  });
  const recapiti = raw('recapitiForm');
  const prefix = recapiti['prefisso'];
  const mobile = recapiti['cellulare'];
  if (prefix && mobile) {
    recapiti['cellulare'] = `+${prefix} ${mobile}`;
  }
  return {
    personali: raw('personaliForm'),
    residenza: raw('residenzaForm'),
    domicilio: raw('domicilioForm'),
    recapiti,
    rimborsi: raw('rimborsiForm'),
    docIdentita: form.controls.docidentitaForm.getRawValue(),
    extraInfo,
  };
}

/** Whether the Prop shows its field. */
export function isVisibleProp(props: PropMap | null | undefined, name: string): boolean {
  return !!props && props[name]?.visFlg === 1;
}

export interface PropRuleOptions {
  /** Enable a control the Prop allows first (the domicile, whose box may have disabled it). */
  enable?: boolean;
  /** The rules added when the Prop requires a value; the required rule by default. */
  required?: ValidatorFn | ValidatorFn[];
}

/**
 * The Prop rule on one control: no Prop, read-only or hidden disables it; otherwise a
 * required Prop adds the required rule. It never removes a rule.
 */
export function applyProp(
  control: AbstractControl | null | undefined,
  prop: FieldProp | null | undefined,
  options: PropRuleOptions = {},
): void {
  if (!control) {
    return;
  }
  if (!prop || prop.protectFlg === 1 || prop.visFlg === 0) {
    control.disable();
    return;
  }
  if (options.enable) {
    control.enable();
  }
  if (prop.obblFlg === 1) {
    control.addValidators(options.required ?? Validators.required);
    control.updateValueAndValidity();
  }
}

/** Enables a control only when its Prop makes it shown and editable. */
export function enableIfEditable(
  control: AbstractControl | null | undefined,
  prop: FieldProp | null | undefined,
): void {
  if (control && prop?.protectFlg === 0 && prop.visFlg === 1) {
    control.enable();
  }
}

/**
 * A stored mobile number split at its first space into the prefix digits (without a
 * leading "00" or, failing that, "+") and the number; nothing for a number without a space.
 */
export function splitMobile(
  value: FieldValue,
): { prefisso: string; cellulare: string } | undefined {
  if (typeof value !== 'string' || !value) {
    return undefined;
  }
  const space = value.indexOf(' ');
  if (space < 0) {
    return undefined;
  }
  let prefix = value.slice(0, space);
  if (prefix.startsWith('00')) {
    prefix = prefix.slice(2);
  } else if (prefix.startsWith('+')) {
    prefix = prefix.slice(1);
  }
  return { prefisso: prefix, cellulare: value.slice(space + 1) };
}
