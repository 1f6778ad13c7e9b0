import {
  ChangeDetectionStrategy,
  Component,
  input,
  OnChanges,
  signal,
  SimpleChanges,
} from '@angular/core';
import {
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemSkinComponent } from '../../../../components/item-skin/item-skin.component';
import { DocIdentita, FieldValue, PropMap, TipoDocumento } from '../../anagrafica.model';
import {
  applyProp,
  isVisibleProp,
  PersonaControl,
  PersonaGroup,
  toFormValue,
} from '../../persona-form';
import { AnagraficaRowsComponent } from '../anagrafica-fields/anagrafica-rows.component';
import { AnagraficaSelectComponent } from '../anagrafica-fields/anagrafica-select.component';

/** Letters of the document rules: a-z, A-Z and the Latin-1 runs À-Ù and à-ù, taken whole. */
const L = 'a-zA-Z\\u00C0-\\u00D9\\u00E0-\\u00F9';
/**
 * Words of letters, each followed at most once, in this order, by a space, an apostrophe,
 * a hyphen and a full stop. Every separator starts with its own mark, so the value is
 * decided in one pass.
 */
const SEPARATOR = ` '?-?\\.?|'-?\\.?|-\\.?|\\.`;
export const regexDocText = new RegExp(`^[${L}]+(?:(?:${SEPARATOR})[${L}]+)*(?:${SEPARATOR})?$`);
export const regexDocNumber = new RegExp(`^[${L}0-9 ]+$`);

/** Today on the device, as year-month-day text. */
export function todayText(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The issue date may not be after today, the expiry date must be after it (an expiry of
 * today is expired); both compared as year-month-day texts.
 */
export function createDateCheckValidator(
  kind: 'rilascio' | 'scadenza',
  today: () => string = todayText,
): ValidatorFn {
  return (control) => {
    const value = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    const text = String(value);
    const valid = kind === 'rilascio' ? text <= today() : text > today();
    return valid ? null : { control: true };
  };
}

const exactly10 = [Validators.minLength(10), Validators.maxLength(10)];
const docText = (max: number) => [Validators.maxLength(max), Validators.pattern(regexDocText)];

/** A document's controls, in their order, with their rules. */
function documentRules(): [string, ValidatorFn[]][] {
  return [
    ['citstraEmissione', docText(35)],
    ['dataRilascio', [...exactly10, createDateCheckValidator('rilascio')]],
    ['dataScadenza', [...exactly10, createDateCheckValidator('scadenza')]],
    ['docIdentTipoDes', []],
    ['docIdentTipoCod', []],
    ['enteRilascio', docText(50)],
    ['num', [Validators.maxLength(25), Validators.pattern(regexDocNumber)]],
    ['p01ComuComuneDes', docText(15)],
    ['p01ComuComuneCod', []],
    ['p01NaziDes', docText(15)],
    ['p01NaziCod', []],
    ['statoDocPers', docText(15)],
  ];
}

/** A document with every field empty, for a record that has none. */
export function emptyDocIdentita(): DocIdentita {
  return Object.fromEntries(documentRules().map(([name]) => [name, '']));
}

/** One document's group; its dates as year-month-day, however the server wrote them. */
export function documentGroup(document: DocIdentita): PersonaGroup {
  const controls: Record<string, PersonaControl> = {};
  for (const [name, rules] of documentRules()) {
    const value = document[name];
    const taken = name.startsWith('data') ? toFormValue(value) : value;
    controls[name] = new FormControl<FieldValue>(taken, rules);
  }
  return new FormGroup(controls);
}

/** The Prop rule runs on these, in this order, in every document. */
const PROP_CONTROLS = [
  'citstraEmissione',
  'dataRilascio',
  'dataScadenza',
  'docIdentTipoCod',
  'enteRilascio',
  'num',
  'p01ComuComuneDes',
  'p01NaziDes',
  'statoDocPers',
] as const;

/** The rows of each document, in their order. */
const TEXT_ROWS = [
  'enteRilascio',
  'num',
  'p01ComuComuneDes',
  'p01NaziDes',
  'citstraEmissione',
  'statoDocPers',
] as const;

/** The identity-documents card: one block per document of the record, at least one. */
@Component({
  selector: 'app-docidentita-form',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    AppItemSkinComponent,
    AnagraficaRowsComponent,
    AnagraficaSelectComponent,
  ],
  template: `
    <app-item-skin spaced>
      <h2 class="section-title">{{ 'anagrafica.docidentita.title' | translate }}</h2>
      @for (group of groups(); track $index; let index = $index) {
        <div class="document" [formGroup]="group" [attr.data-testid]="'docidentita-' + index">
          @if (isVisible('docIdentTipoCod')) {
            <app-anagrafica-select
              name="docIdentTipoCod"
              testId="docidentita-docIdentTipoCod"
              valueKey="docIdentTipoCod"
              [label]="'anagrafica.docidentita.docIdentTipoDes' | translate"
              [options]="documentiIdentitaType()"
              (changed)="selectDocIdent($event, index)"
            />
          }
          <app-anagrafica-rows
            section="docidentita"
            [names]="rows"
            [dates]="dateRows"
            [formProp]="formProp()"
          />
        </div>
      }
    </app-item-skin>
  `,
  styleUrl: '../anagrafica-section.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocidentitaFormComponent implements OnChanges {
  readonly appFormArray = input.required<FormArray<PersonaGroup>>();
  readonly documentiIdentita = input<DocIdentita[] | null | undefined>();
  readonly formProp = input<PropMap | null | undefined>();
  readonly documentiIdentitaType = input<TipoDocumento[] | null | undefined>();

  protected readonly dateRows = ['dataRilascio', 'dataScadenza'] as const;
  protected readonly rows = [...this.dateRows, ...TEXT_ROWS];
  protected readonly groups = signal<PersonaGroup[]>([]);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['documentiIdentita'] || changes['appFormArray']) {
      this.populateForm();
    }
    if (changes['formProp'] || changes['documentiIdentita'] || changes['appFormArray']) {
      this.setFlagsDocIdentita();
    }
  }

  isVisible(name: string): boolean {
    return isVisibleProp(this.formProp(), name);
  }

  /** Rebuilds one group per document of the record; an empty block when it has none. */
  populateForm(): void {
    const given = this.documentiIdentita();
    const documents = given?.length ? given : [emptyDocIdentita()];
    const list = this.appFormArray();
    list.clear();
    for (const document of documents) {
      list.push(documentGroup(document));
    }
    this.groups.set([...list.controls]);
  }

  /** The field rule on a control, in every document alike. */
  setFormValue(name: string): void {
    for (const group of this.appFormArray().controls) {
      applyProp(group.controls[name], this.formProp()?.[name]);
    }
  }

  setFlagsDocIdentita(): void {
    if (!this.formProp() || !this.appFormArray().length) {
      return;
    }
    PROP_CONTROLS.forEach((name) => this.setFormValue(name));
  }

  /** Keeps the type's description in step with the chosen type. */
  selectDocIdent(value: unknown, index: number): void {
    const group = this.appFormArray().at(index);
    const code = value ?? group?.controls['docIdentTipoCod'].value;
    if (!group || code === null || code === undefined || code === '') {
      return;
    }
    const match = (this.documentiIdentitaType() ?? [])
      .filter((t) => t.docIdentTipoCod === code)
      .pop();
    if (match) {
      group.controls['docIdentTipoDes'].setValue(match.des);
    }
  }
}
