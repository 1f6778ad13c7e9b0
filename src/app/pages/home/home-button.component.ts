import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, OnInit, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { AppSection } from '../../services/models/app-section.model';

/** One home tile: the section's icon and label, with the unread badge on the inbox. */
@Component({
  selector: 'app-home-button',
  imports: [AsyncPipe, QvlIconComponent, TranslatePipe],
  template: `
    @let section = data();
    @if (section) {
      @if (section.params?.unreadBadge) {
        @if (unreadCount$() | async; as count) {
          <span class="badge" aria-hidden="true" data-testid="tile-badge">{{ count }}</span>
        }
      }
      <button
        type="button"
        class="tile"
        [attr.aria-labelledby]="labelId"
        [attr.data-testid]="'tile-' + section.path"
        (click)="openPage.emit(section)"
      >
        <qvl-icon
          class="icon"
          [name]="section.icon"
          [url]="section.iconUrl"
          [faName]="section.faIcon"
          [faStyle]="section.faStyle || 'solid'"
          [dayBadge]="!!section.params?.dayBadge"
        />
        <span class="label" [id]="labelId">{{ section.langRef ?? '' | translate }}</span>
      </button>
    }
  `,
  styleUrl: './home-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeButtonComponent implements OnInit {
  /** The section of the tile; nothing for an empty cell. */
  readonly data = input<AppSection | null>();
  readonly unreadCount$ = input<Observable<number | null>>(of(null));
  /** The cell's place: page and cell, or page, row and column, joined by "-". */
  readonly index = input('');
  readonly openPage = output<AppSection>();

  /** The id of the tile's label. */
  labelId = '';

  ngOnInit(): void {
    this.labelId = `app-home-button-${this.index()}`;
  }
}
