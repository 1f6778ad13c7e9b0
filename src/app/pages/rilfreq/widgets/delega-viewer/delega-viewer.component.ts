import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../../components/app-item/app-item.component';
// Names are shown in title case as the exam card writes them.
import { titleCase } from '../../../../components/exam-card/exam-card.component';
import { dayjs } from '../../../../services/dayjs';
import { Delega } from '../../../../services/models/rilevazione.model';

/** What a tap on the row reports. */
export type DelegaTap = 'rilSelected' | 'delegaSelected' | null;

/** A creation instant as the delegation rows show it: "09/03/24 8:05". */
export function formatIstante(value: unknown): string {
  return value === undefined || value === null || value === ''
    ? ''
    : dayjs(value as string).format('DD/MM/YY H:mm');
}

/**
 * The row's subtitle lines, in their order, empty ones left out. The delegate's own name
 * shows only in the given list; `labelRilevazione` is the translated session label.
 */
export function delegaLines(
  delega: Delega,
  modeDelegante: boolean,
  labelRilevazione: string,
): string[] {
  const session = delega.rilevazione;
  // A code and its start, the comma only between two (a session may come without its start).
  const codeAndStart = (code: unknown, start: unknown) =>
    [code, formatIstante(start)].filter((part) => part !== undefined && part !== '').join(', ');
  const lines = [codeAndStart(delega.iul, delega.istanteCreazione), delega.sottoTitolo?.() ?? ''];
  if (modeDelegante && delega.delegato) {
    lines.push(titleCase(delega.docenteDelegato?.()));
  }
  if (modeDelegante && session && !delega.delegato) {
    lines.push(titleCase(session.docenteDelegato?.()));
  }
  if (session) {
    lines.push(`${labelRilevazione} ${codeAndStart(session.iul, session.istanteCreazione)}`);
  }
  return lines.filter((line) => line.length > 0);
}

/** What a tap on the row emits: a used delegation opens its session, else maybe a start. */
export function rowTap(
  delega: Delega,
  modeDelegante: boolean,
  enableRilCreation: boolean,
): DelegaTap {
  if (delega.rilevazione) {
    return 'rilSelected';
  }
  return enableRilCreation && !modeDelegante ? 'delegaSelected' : null;
}

/**
 * One delegation as a list row, for the delegate's list and the delegating teacher's. It
 * sends nothing and goes nowhere: it reports the tap, and its host decides.
 */
@Component({
  selector: 'app-delega-viewer',
  imports: [AppItemComponent, TranslatePipe],
  template: `
    @let d = delega();
    @let label = 'rilfreq.delega-viewer.label.rilevazione' | translate;
    <app-item
      data-testid="delega-viewer-row"
      [title]="title()"
      [subtitles]="lines(d, modeDelegante(), label)"
      [rightIcon]="chevron() ? 'dx' : undefined"
      (click)="tap()"
    >
      @if (modeDelegante() && !d.rilevazione) {
        <div main-content class="links">
          @if (!d.delegato) {
            <button
              type="button"
              class="link"
              data-testid="delega-viewer-modify"
              (click)="modifyDelega($event)"
            >
              {{ 'rilfreq.delega-viewer-component.modify' | translate }}
            </button>
          }
          <button
            type="button"
            class="link"
            data-testid="delega-viewer-remove"
            (click)="rimuovidelega($event)"
          >
            {{ 'rilfreq.delega-viewer-component.remove' | translate }}
          </button>
        </div>
      }
    </app-item>
  `,
  styles: `
    :host {
      display: block;
      margin: 20px 0;
    }
    .links {
      display: flex;
      gap: 16px;
      padding: 0 0 8px;
    }
    .link {
      padding: 0;
      border: 0;
      background: transparent;
      font: inherit;
      font-size: 14px;
      color: var(--ion-color-primary);
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DelegaViewerComponent {
  readonly modeDelegante = input(false, { transform: booleanAttribute });
  readonly delega = input.required<Delega>();
  readonly enableRilCreation = input(false, { transform: booleanAttribute });

  readonly delegaSelected = output<Delega>();
  readonly rilSelected = output<Delega>();
  readonly goToDelega = output<Delega>();

  protected readonly title = computed(() => titleCase(this.delega().titolo?.()));
  protected readonly chevron = computed(
    () => this.enableRilCreation() || !!this.delega().rilevazione,
  );
  protected readonly lines = delegaLines;

  /** A tap on the row. */
  tap(): void {
    switch (rowTap(this.delega(), this.modeDelegante(), this.enableRilCreation())) {
      case 'rilSelected':
        this.viewril();
        break;
      case 'delegaSelected':
        this.avviaril();
        break;
      default:
        break;
    }
  }

  viewril(): void {
    this.rilSelected.emit(this.delega());
  }

  avviaril(): void {
    this.delegaSelected.emit(this.delega());
  }

  /** The links sit in rows whose own tap emits nothing, so each link emits once. */
  modifyDelega(event: Event): void {
    event.stopPropagation();
    this.goToDelega.emit(this.delega());
  }

  rimuovidelega(event: Event): void {
    event.stopPropagation();
    this.delegaSelected.emit(this.delega());
  }
}
