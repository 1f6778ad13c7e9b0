import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AppLoaderComponent } from '../app-loader/app-loader.component';
import { AppErrorComponent } from '../error/app-error.component';
import { AppNodataComponent } from '../nodata/nodata.component';

export interface PageStateTestIds {
  loader?: string;
  error?: string;
  nodata?: string;
}

/**
 * What a list page shows besides its records: the loader while it loads, the error view
 * (with its retry) once a load failed, and the empty state when a load found nothing. The
 * page keeps its own flags and hands them in; `name` prefixes the views' test ids
 * (`{name}-loader`, `{name}-error`, `{name}-nodata`); `testIds` names a view otherwise.
 * What the page puts inside stands in the empty state, below its text (an add button).
 */
@Component({
  selector: 'app-page-state',
  imports: [AppLoaderComponent, AppErrorComponent, AppNodataComponent],
  template: `
    @if (loading()) {
      <app-loader [attr.data-testid]="testIds().loader ?? name() + '-loader'" />
    }
    @if (error() && !loading()) {
      <app-error
        [attr.data-testid]="testIds().error ?? name() + '-error'"
        [label]="errorLabel()"
        (refresh)="retry.emit()"
      />
    } @else if (empty()) {
      <app-nodata
        [attr.data-testid]="testIds().nodata ?? name() + '-nodata'"
        [class.framed]="framed()"
        [label]="emptyLabel()"
      >
        <ng-content />
      </app-nodata>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    /* A list sets the room around its empty notice on the page state itself, through
       --page-state-empty-padding, which the notice inherits. */
    app-nodata {
      padding: var(--page-state-empty-padding, 0);
    }
    app-nodata.framed {
      flex: none;
      margin: 16px;
      padding: 16px;
      border: 2px dashed var(--ion-color-medium, #92949c);
      border-radius: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageStateComponent {
  readonly name = input('page');
  /** A view's own test id, where it is not the one `name` makes. */
  readonly testIds = input<PageStateTestIds>({});
  readonly loading = input(false, { transform: booleanAttribute });
  /** The last load failed. */
  readonly error = input(false, { transform: booleanAttribute });
  /** The last load found nothing to show. */
  readonly empty = input(false, { transform: booleanAttribute });
  /** The empty state's text key. */
  readonly emptyLabel = input('general.noData');
  /** The empty state stands in a dashed frame, where it holds the way to add the first record. */
  readonly framed = input(false, { transform: booleanAttribute });
  /** The error's own message; the standard server text when none. */
  readonly errorLabel = input<string | null>();
  /** The error view's retry button. */
  readonly retry = output<void>();
}
