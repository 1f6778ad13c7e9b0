/*
 * Places four kit components on one page and fires, at a field inside each, a native event that
 * bears the name of the component's output. The page keeps three logs: what its output bindings
 * deliver, what the projected fields' own listeners hear, and what bubbles out to the surrounding
 * div. The first and last must stay empty, while a projected field still hears its event.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { AppItemComponent } from '../app-item/app-item.component';
import { PlainSelectorComponent } from '../plain-selector/plain-selector.component';
import { AppItemSearchbar } from '../searchbar/app-searchbar.component';
import { SurveyAnswerComponent } from '../survey-answer/survey-answer.component';
import { AnswerFormat } from '../survey-answer/survey-answer.model';

/** Each kit component whose output has a DOM event's name, with a field inside it. */
@Component({
  imports: [AppItemComponent, PlainSelectorComponent, AppItemSearchbar, SurveyAnswerComponent],
  template: `
    <div (change)="outside.push('change')" (select)="outside.push('select')">
      <app-item title="Riga" (change)="heard.push(['app-item', $event])">
        <input main-content class="field" (change)="inside.push('change')" />
      </app-item>
      <app-plain-selector (select)="heard.push(['app-plain-selector', $event])">
        <input class="field" (select)="inside.push('select')" />
      </app-plain-selector>
      <app-searchbar (search)="heard.push(['app-searchbar', $event])" />
      <survey-answer [data]="answer" (select)="heard.push(['survey-answer', $event])" />
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly answer = { answerId: 1, title: 'Altro', answerFormat: AnswerFormat.textarea };
  /**
   * Pairs of component tag and delivered value. A native event that got through would show up here
   * as an `Event` in second place.
   */
  readonly heard: [string, unknown][] = [];
  /**
   * Filled by listeners on the two projected inputs, which sit below the element that stops the
   * event and so run first.
   */
  readonly inside: string[] = [];
  readonly outside: string[] = [];
}

describe('outputs named like DOM events', () => {
  it.each([
    ['app-item', 'change', '.field', ['change']],
    ['app-plain-selector', 'select', '.field', ['select']],
    ['app-searchbar', 'search', 'ion-input', []],
    // Text highlighted in the answer's own field.
    ['survey-answer', 'select', 'ion-textarea', []],
  ])(
    '%s keeps the native "%s" of its field from its owner, not from the field',
    (component, name, field, inside) => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      const fixture = TestBed.createComponent(HostPage);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      // The tag is part of the query because two components hold an element of class `field`.
      const source = root.querySelector(`${component} ${field}`);
      expect(source, field).not.toBeNull();

      // Without `bubbles` the event would never leave the field, and the two empty logs would
      // prove nothing.
      source!.dispatchEvent(new Event(name, { bubbles: true }));
      const { heard, inside: heardInside, outside } = fixture.componentInstance;
      expect(heard).toEqual([]);
      expect(outside).toEqual([]);
      // The last two rows expect an empty list because the page binds no listener to the fields
      // those components bring themselves.
      expect(heardInside).toEqual(inside);
    },
  );
});
