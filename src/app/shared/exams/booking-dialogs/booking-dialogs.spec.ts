/*
 * Checks the choice logic of the two booking dialogs without drawing them: what is chosen at the
 * start, how taps change it, and what is handed over on closing. Each test builds a dialog through
 * `create`, which replaces the modal controller with a recording stub, and then calls the dialog's
 * methods directly. Answers are read as the recorded argument lists of `dismiss`, so closing with
 * undefined and closing with no argument at all can be told apart.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CompensativeMeasure, ExamMode } from '../../../services/models/exam.model';
import { CompensativeModalComponent } from './compensative-modal.component';
import { ExamModesModalComponent } from './exam-modes-modal.component';

const mode = (cod: string, selected?: boolean): ExamMode => ({
  tipoSvolgimentoEsameCod: cod,
  tipoSvolgimentoEsameDes: `Modo ${cod}`,
  selected,
});
const measure = (cod: string): CompensativeMeasure => ({
  misuraCompensativaCod: cod,
  misuraCompensativaDes: `Misura ${cod}`,
});
const MEASURES = [measure('A'), measure('B'), measure('C')];

function create<T>(component: new () => T, inputs: Record<string, unknown>) {
  const modals = { dismiss: vi.fn(async () => true) };
  // The test bed refuses new configuration once a component was made from it, hence the reset
  // before each test.
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  TestBed.overrideComponent(component, {
    set: { template: '', imports: [], styleUrl: undefined, styles: [] },
  });
  const fixture = TestBed.createComponent(component);
  // Inputs are set before any signal of the dialog is read here, so the initial choice is worked
  // out from them.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  return { dialog: fixture.componentInstance, dismissed: () => modals.dismiss.mock.calls };
}

describe('ExamModesModalComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['none marked', [mode('P'), mode('D')], undefined],
    ['the first of two marked', [mode('P'), mode('D', true), mode('X', true)], 'D'],
  ])('opens with %s chosen', (_name, modes, chosen) => {
    const { dialog } = create(ExamModesModalComponent, { examModes: modes });
    expect(dialog.examModeSelected()?.tipoSvolgimentoEsameCod).toBe(chosen);
  });

  it('closes with no answer when confirmed with nothing chosen, or cancelled', () => {
    const { dialog, dismissed } = create(ExamModesModalComponent, {
      examModes: [mode('P'), mode('D')],
    });
    dialog.confirm();
    dialog.closeMe();
    // Confirming passes the first chosen record, undefined here; cancelling passes no argument.
    expect(dismissed()).toEqual([[undefined], []]);
  });

  it('changes the choice but never clears it, and confirms the offered record', () => {
    const modes = [mode('P', true), mode('D')];
    const { dialog, dismissed } = create(ExamModesModalComponent, { examModes: modes });
    dialog.choose(modes[1]);
    // A second tap on the same mode must leave it chosen, unlike the toggle of the measures.
    dialog.choose(modes[1]);
    dialog.confirm();
    expect(dismissed()).toEqual([[modes[1]]]);
  });
});

describe('CompensativeModalComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  const codes = (dialog: CompensativeModalComponent) =>
    dialog.misureCompensativeSelected().map((m) => m.misuraCompensativaCod);

  it('starts with every measure chosen; a measure chosen again goes to the end', () => {
    const { dialog, dismissed } = create(CompensativeModalComponent, {
      misureCompensative: MEASURES,
    });
    expect(codes(dialog)).toEqual(['A', 'B', 'C']);
    dialog.toggle(MEASURES[0]);
    dialog.toggle(MEASURES[0]);
    dialog.confirm();
    // Toggling A twice gives [B, C], then [B, C, A]. The outer brackets are the list of calls and
    // the arguments of the one call.
    expect(dismissed()).toEqual([[[MEASURES[1], MEASURES[2], MEASURES[0]]]]);
  });

  it('confirms an empty list once every measure is deselected, not no answer', () => {
    const { dialog, dismissed } = create(CompensativeModalComponent, {
      misureCompensative: MEASURES,
    });
    MEASURES.forEach((m) => dialog.toggle(m));
    dialog.confirm();
    expect(dismissed()).toEqual([[[]]]);
  });

  it('select-all deselects all, then chooses all in the offered order', () => {
    const { dialog } = create(CompensativeModalComponent, { misureCompensative: MEASURES });
    // Toggling B twice leaves the order A, C, B, so the last check proves that select-all restores
    // the offered order.
    dialog.toggle(MEASURES[1]);
    dialog.toggle(MEASURES[1]);
    dialog.selectAll(false);
    expect(codes(dialog)).toEqual([]);
    dialog.selectAll(true);
    expect(codes(dialog)).toEqual(['A', 'B', 'C']);
  });

  it('closes with no answer on cancel and on the back arrow', () => {
    const { dialog, dismissed } = create(CompensativeModalComponent, {
      misureCompensative: MEASURES,
    });
    dialog.closeMe();
    // One call without arguments; an empty answer would read [[[]]].
    expect(dismissed()).toEqual([[]]);
  });
});
