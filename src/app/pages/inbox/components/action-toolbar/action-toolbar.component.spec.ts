/*
 * Renders the real toolbar and checks the order of its buttons and the action each one emits. No
 * translations are loaded, so the buttons are identified by their test ids, which derive from the
 * icon names.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { InboxAction } from '../../../../services/models/inbox.models';
import { AppActionToolbarComponent } from './action-toolbar.component';

describe('AppActionToolbarComponent', () => {
  it('offers read, favourite, delete and cancel, in this order, each with its action', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(AppActionToolbarComponent);
    const actions: InboxAction[] = [];
    fixture.componentInstance.action.subscribe((action) => actions.push(action));
    fixture.detectChanges();
    const buttons = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button'),
    );
    expect(buttons.map((button) => button.dataset['testid'])).toEqual([
      'toolbar-msg_letto',
      'toolbar-icona_preferiti_attiva',
      'toolbar-cancella',
      'toolbar-rifiuta',
    ]);
    // Clicking in display order makes the emitted list mirror the buttons, so one comparison
    // catches both a swapped pair and a click that emits twice.
    buttons.forEach((button) => button.click());
    expect(actions).toEqual([
      InboxAction.read,
      InboxAction.favorite,
      InboxAction.delete,
      InboxAction.cancel,
    ]);
  });
});
