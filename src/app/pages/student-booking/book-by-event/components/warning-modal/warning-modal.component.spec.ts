/*
 * Exercises the booking-conditions dialog through its class alone: a stub ModalController records
 * the arguments of each dismiss call, and the tests compare them with the state of the tick. The
 * template is blanked, so the wiring of the buttons and the disabled state of the book button are
 * not covered here.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WarningModalComponent } from './warning-modal.component';

function create() {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  TestBed.overrideComponent(WarningModalComponent, {
    set: { template: '', imports: [], styles: [] },
  });
  const dialog = TestBed.createComponent(WarningModalComponent).componentInstance;
  return { dialog, dismissed: () => modals.dismiss.mock.calls };
}

describe('WarningModalComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('opens unticked, closes with false on cancel and with the tick on book', () => {
    const { dialog, dismissed } = create();
    expect(dialog.acceptedStatus()).toBe(false);
    dialog.dismiss();
    dialog.acceptedStatus.set(true);
    dialog.dismiss(dialog.acceptedStatus());
    expect(dismissed()).toEqual([[false], [true]]);
  });

  it('each opening starts unticked', () => {
    create().dialog.acceptedStatus.set(true);
    // TestBed takes no new configuration once a component has been created, so the second create()
    // needs a reset first.
    TestBed.resetTestingModule();
    expect(create().dialog.acceptedStatus()).toBe(false);
  });
});
