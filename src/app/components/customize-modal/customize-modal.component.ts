import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmark, close, removeCircle } from 'ionicons/icons';
import { PageHeaderComponent } from '../page-header/page-header.component';
import { QvlIconComponent } from '../qvl-icon/qvl-icon.component';
import { AppSection } from '../../services/models/app-section.model';
import { TABS_AMOUNT } from '../../services/user-sections.service';
import { confirmedSections, reorderSections } from './customize-rules';

/**
 * The home layout dialog: the first entries are the tab slots after home, the others are
 * tiles that can be hidden. It edits a copy and hands it back only on confirmation.
 */
@Component({
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonReorderGroup,
    IonReorder,
    PageHeaderComponent,
    QvlIconComponent,
    TranslatePipe,
  ],
  templateUrl: './customize-modal.component.html',
  styleUrl: './customize-modal.component.scss',
  // The header's profile button needs one, though this dialog hides it.
  providers: [PopoverController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomizeModalComponent implements OnInit {
  private readonly modals = inject(ModalController);

  readonly userSections = input<AppSection[]>([]);

  /** The tab slots besides the fixed home tab. */
  readonly tabsAmount = TABS_AMOUNT - 1;
  /** The working copy; nothing else changes before `save`. */
  readonly customizedPages = signal<AppSection[]>([]);
  protected readonly dragging = signal(false);

  constructor() {
    addIcons({ add, checkmark, close, removeCircle });
  }

  ngOnInit(): void {
    this.customizedPages.set(structuredClone(this.userSections()));
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }

  save(): Promise<boolean> {
    return this.modals.dismiss(confirmedSections(this.customizedPages(), this.tabsAmount));
  }

  /** The about entry is always a tile. */
  preventHide(path: string): boolean {
    return path === 'about';
  }

  changeElement(item: AppSection, hide: boolean): void {
    this.customizedPages.update((list) =>
      list.map((entry) => (entry === item ? { ...entry, hidden: hide } : entry)),
    );
  }

  doReorder(event: ReorderEndCustomEvent): void {
    const { from, to, complete } = event.detail;
    // The list redraws itself in the new order, so the group leaves its rows in place.
    complete(false);
    this.dragging.set(false);
    this.customizedPages.update((list) => reorderSections(list, from, to, this.tabsAmount));
  }

  protected startDrag(): void {
    this.dragging.set(true);
  }
}
