/*
 * Offers the institutions of the build for choice and passes the chosen one to the selection
 * service. On start the page first tries to do without the user: a single institution, or one
 * found in storage, is selected at once while the loader stays on. Otherwise the list replaces the
 * loader, and typed text narrows it through the form control. Automatic and tapped choices both go
 * through the same delayed selection, and the template follows the signals that these steps set.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewWillEnter } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { dismissOpenOverlays } from '../../services/overlays.service';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';
import { pageTimers } from '../../components/page-state/page-timers';
import { UNI_SELECTION_DATA } from '../../services/constants';
import { UniSelectionEntry } from '../../services/models/uni-selection.model';
import { NATIVE_PLATFORM } from '../../services/native/platform';
import { StatusBarService } from '../../services/native/status-bar.service';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { UniSelectionService } from '../../services/uni-selection.service';

/** The list of the build's institutions, with a search field when it is long. */
@Component({
  selector: 'page-uni-selection',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonInput,
    TranslatePipe,
    AppLoaderComponent,
  ],
  template: `
    <ion-content>
      @if (loading()) {
        <app-loader />
      } @else {
        <div class="selection">
          <div class="logo">
            <img src="assets/custom/img/logo.png" alt="" />
            <p>{{ 'uniSelection.description' | translate }}</p>
          </div>
          <div class="list">
            @if (showFilters()) {
              <ion-item class="search">
                <ion-input
                  labelPlacement="floating"
                  [label]="'uniSelection.formLabel' | translate"
                  [formControl]="uniName"
                ></ion-input>
              </ion-item>
            }
            <ion-list lines="none">
              @for (entry of filteredData(); track entry.name) {
                <ion-item
                  button
                  detail
                  [class.selected]="entry.name === selectedName()"
                  (click)="select(entry)"
                >
                  <ion-avatar slot="start">
                    <img [src]="'assets/custom/' + entry.name + '/img/logo.png'" alt="" />
                  </ion-avatar>
                  <ion-label>{{ entry.label }}</ion-label>
                </ion-item>
              }
            </ion-list>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .selection {
      display: flex;
      flex-direction: column;
      align-items: center;
      height: 100%;
    }
    :host-context(.landscape) .selection {
      flex-direction: row;
    }
    .logo {
      text-align: center;
      padding: 16px;
    }
    .logo img {
      width: 200px;
    }
    .list {
      width: 100%;
      max-width: 600px;
      overflow-y: auto;
    }
    .search {
      position: sticky;
      top: 0;
      z-index: 1;
    }
    .selected {
      --background: #eee;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UniSelectionPage implements OnInit, ViewWillEnter {
  private readonly institutions = inject(UNI_SELECTION_DATA);
  private readonly storage = inject(StorageProvider);
  private readonly uniSelection = inject(UniSelectionService);
  private readonly statusBar = inject(StatusBarService);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = pageTimers();

  protected readonly loading = signal(true);
  protected readonly showFilters = signal(false);
  protected readonly filteredData = signal<readonly UniSelectionEntry[]>([]);
  protected readonly selectedName = signal<string | undefined>(undefined);
  /**
   * With nonNullable the control's value is a string even after a reset, which gives back '' and
   * so the full list.
   */
  protected readonly uniName = new FormControl('', { nonNullable: true });

  async ngOnInit(): Promise<void> {
    // The list is filled before the first await and before the early returns, so it is complete
    // whenever the loader gives way to it.
    this.filterData();
    if (this.institutions.length < 2) {
      this.select(this.institutions[0]);
      // Returning here, as after a stored choice, leaves `loading` true: the list never flashes up
      // before the selection goes ahead.
      return;
    }
    // Six institutions show no search field, seven do.
    if (this.institutions.length > 6) {
      this.showFilters.set(true);
    }
    const stored = await this.storage.get<UniSelectionEntry>(StorageLabels.uniSelectionStorage);
    if (stored) {
      this.select(stored);
      return;
    }
    // The DestroyRef is passed explicitly because this runs after an await, where there is no
    // injection context left for takeUntilDestroyed to find one in.
    this.uniName.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.filterData(text));
    // Comes last, so the field is already being listened to when the user can first type in it.
    this.loading.set(false);
  }

  async ionViewWillEnter(): Promise<void> {
    await dismissOpenOverlays();
    const android = this.platform === 'android';
    // Each call swallows its own failure, so a background that cannot be set does not keep the
    // text style from being tried. The two values belong together: light text on black for
    // Android, dark text on white elsewhere.
    await this.statusBar.setBackgroundColor(android ? '#000000' : '#ffffff').catch(() => undefined);
    await this.statusBar.setText(android ? 'light' : 'dark').catch(() => undefined);
  }

  /** Highlights the row at once and chooses the institution a moment later. */
  protected select(entry: UniSelectionEntry): void {
    // The highlight compares names, so the row is marked even when the entry is a copy read from
    // storage and not the object in the list.
    this.selectedName.set(entry.name);
    this.timers.later(() => void this.uniSelection.doSelection(entry), 300);
  }

  private filterData(text?: string): void {
    // Serves both the first fill, which passes no text, and a search field that was emptied again.
    if (!text) {
      this.filteredData.set(this.institutions);
      return;
    }
    const wanted = text.toLocaleLowerCase();
    // Label and name are searched as one string, and the bar between them keeps a match from
    // running across both. With label "Roma" and name "tre" the string is "roma|tre": "TRE" finds
    // it, "matre" does not. Filtering starts from the full list each time, so deleting a letter
    // brings rows back.
    this.filteredData.set(
      this.institutions.filter((entry) =>
        `${entry.label.toLocaleLowerCase()}|${entry.name.toLocaleLowerCase()}`.includes(wanted),
      ),
    );
  }
}
