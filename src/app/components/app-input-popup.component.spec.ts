import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InputPopupComponent } from './app-input-popup.component';

describe('InputPopupComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
  });

  function open(message = '') {
    const fixture = TestBed.createComponent(InputPopupComponent);
    // Signal inputs are read-only on the instance, so they are set through the component
    // reference.
    fixture.componentRef.setInput('title', '<b>Prenota</b>');
    fixture.componentRef.setInput('message', message);
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    ['nothing typed', [], { note: null }],
    ['a note', ['Arrivo alle 10'], { note: 'Arrivo alle 10' }],
    ['a note typed then deleted', ['abc', ''], { note: null }],
  ])('confirms with %s', async (_name, typed, data) => {
    const popup = open().componentInstance;
    // Typing "abc" and then an empty text ends with null, since saveNote stores null for an empty
    // text. With nothing typed the note is still undefined, and dismiss turns that into null as
    // well.
    for (const text of typed) {
      popup.saveNote(text);
    }
    await popup.dismiss(true);
    expect(dismiss).toHaveBeenCalledWith(data);
  });

  it('cancels with no data, dropping what was typed', async () => {
    const popup = open().componentInstance;
    popup.saveNote('dropped');
    await popup.dismiss(false);
    // Undefined keeps a cancel distinct from a confirmation without a note, which gives an object
    // holding null.
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it('shows the heading as sanitised HTML and no text block for an empty message', () => {
    const element: HTMLElement = open().nativeElement;
    expect(element.querySelector('.title b')?.textContent).toBe('Prenota');
    expect(element.querySelector('.message')).toBeNull();
    const withScript: HTMLElement = open('<img src="x" onerror="alert(1)">Testo').nativeElement;
    expect(withScript.querySelector('.message')?.innerHTML).not.toContain('onerror');
  });
});
