import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AppLoaderComponent } from '../app-loader/app-loader.component';
import { AppErrorComponent } from '../error/app-error.component';
import { AppNodataComponent } from '../nodata/nodata.component';

/**
 * What a list page shows besides its records: the loader while it loads, the error view
 * (with its retry) once a load failed, and the empty state when a load found nothing. The
 * page keeps its own flags and hands them in; `name` prefixes the views' test ids
 * (`{name}-loader`, `{name}-error`, `{name}-nodata`).
 */
@Component({
  selector: 'app-page-state',
  imports: [AppLoaderComponent, AppErrorComponent, AppNodataComponent],
  template: `
    @if (loading()) {
      <app-loader [attr.data-testid]="name() + '-loader'" />
    }
    @if (error() && !loading()) {
      <app-error
        [attr.data-testid]="name() + '-error'"
        [label]="errorLabel()"
        (refresh)="retry.emit()"
      />
    } @else if (empty()) {
      <app-nodata [attr.data-testid]="name() + '-nodata'" [label]="emptyLabel()" />
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageStateComponent {
  readonly name = input('page');
  readonly loading = input(false, { transform: booleanAttribute });
  /** The last load failed. */
  readonly error = input(false, { transform: booleanAttribute });
  /** The last load found nothing to show. */
  readonly empty = input(false, { transform: booleanAttribute });
  /** The empty state's text key. */
  readonly emptyLabel = input('general.noData');
  /** The error's own message; the standard server text when none. */
  readonly errorLabel = input<string | null>();
  /** The error view's retry button. */
  readonly retry = output<void>();
}
