/*
 * Reads a start and an end from the route, asks the API once for the study rooms in that window
 * and lists them with their slots. The constructor starts the request through `loadData`, which
 * fills `aule`; the template draws the loader, the "no data" note or the rooms from `aule` and
 * `loading`. A failed request and an empty answer look the same on the page: the list stays empty
 * and the note appears once the loading ends.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppLoaderComponent } from '../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { ApiProvider } from '../../../services/api.provider';
import { StudyRoom, studyRoomsEndpoint } from '../study-rooms.model';

/** The study rooms the API reports free in the window of the address, each with its slots. */
@Component({
  selector: 'page-study-rooms-list',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    AppLoaderComponent,
    MomentPipe,
    QvlIconComponent,
  ],
  template: `
    <ion-header>
      <page-header page="study-rooms">
        <app-back-button />
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      @if (loading()) {
        <app-loader />
      } @else if (aule().length === 0) {
        <div class="no-data" role="text" data-testid="study-rooms-nodata">
          {{ 'general.noData' | translate }}
        </div>
      }
      @for (room of aule(); track $index) {
        <app-item data-testid="study-room" [title]="room.des" [subtitle]="room.building?.des ?? ''">
          <div hidden-content class="slots">
            <div class="heading">Disponibilità</div>
            @for (slot of room.availabilities ?? []; track $index) {
              <div class="slot" data-testid="study-room-slot">
                <div><qvl-icon name="start" /> {{ slot.fromDate | moment }}</div>
                <div><qvl-icon name="finish" /> {{ slot.toDate | moment }}</div>
              </div>
            }
          </div>
        </app-item>
      }
    </ion-content>
  `,
  styles: `
    .no-data {
      text-align: center;
      font-weight: bold;
      text-transform: uppercase;
    }
    .heading {
      font-weight: 600;
      margin: 12px 0 8px;
    }
    .slot {
      margin-bottom: 8px;
      qvl-icon {
        color: var(--ion-color-primary);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudyRoomsListPage {
  private readonly api = inject(ApiProvider);

  /**
   * Always an array, since the template reads its length and loops over it.
   */
  readonly aule = signal<StudyRoom[]>([]);
  /**
   * Starts false, yet the loader shows from the first drawing, because the constructor's call
   * raises it synchronously.
   */
  readonly loading = signal(false);

  constructor() {
    // The parameters are read once, at creation; later changes to them are not followed. A missing
    // one is sent as an empty string.
    const params = inject(ActivatedRoute).snapshot.paramMap;
    // The constructor cannot await, so the chain ends here: the `catch` keeps a rejection from
    // going unhandled, and the `finally` after it lowers the flag on success and failure alike.
    this.loadData(params.get('startDate') ?? '', params.get('endDate') ?? '')
      // The API client has reported the failure already; the empty list says the rest.
      .catch(() => undefined)
      .finally(() => this.loading.set(false));
  }

  /** Asks for the rooms free in the window and puts them on show. */
  async loadData(start: string, end: string): Promise<void> {
    // Raised here but lowered only by the constructor's chain, so another caller would have to
    // lower it itself.
    this.loading.set(true);
    const rooms = await this.api.get<StudyRoom[] | null>(studyRoomsEndpoint(start, end));
    // Null or an object such as `{ data: [] }` counts as no rooms. A rejected request leaves at
    // the await above, and `aule` keeps what it had.
    this.aule.set(Array.isArray(rooms) ? rooms : []);
  }
}
