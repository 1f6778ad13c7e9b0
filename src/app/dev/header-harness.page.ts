/*
 * Runs the start-up steps of InitProvider and shows the user's tab sections in an Ionic tab bar.
 * Two things go on side by side: ngOnInit awaits the start-up steps while ngAfterViewInit hands
 * the tab container to TabsService and BackButtonService, since Angular does not wait for the
 * promise ngOnInit returns. The tab list follows UserSectionsService, and the visually hidden
 * chain text moves from "starting" to "ready" or "failed".
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { TabContainerComponent } from '../ionic/tab-container.component';
import { uniSelectionData } from '../../environments/environment';
import { QvlIconComponent } from '../components/qvl-icon/qvl-icon.component';
import { BackButtonService } from '../services/back-button.service';
import { Constants } from '../services/constants';
import { InitProvider } from '../services/init.provider';
import { AppSection } from '../services/models/app-section.model';
import { TabContainer, TabsService } from '../services/tabs.service';
import { UserSectionsService } from '../services/user-sections.service';
import { logger } from '../services/logger';

/**
 * A stand-in for the tabs shell: runs the start-up chain, shows the user's tab sections
 * in a tab bar, and hands its tab container to the back button, as the shell will.
 */
@Component({
  selector: 'page-header-harness',
  imports: [
    TabContainerComponent,
    IonTabBar,
    IonTabButton,
    IonLabel,
    QvlIconComponent,
    TranslatePipe,
  ],
  template: `
    <ion-tabs #tabs (ionTabsWillChange)="tabChanged($event.tab)">
      <ion-tab-bar slot="bottom" data-testid="tab-bar">
        @for (tab of tabSections(); track tab.path) {
          <ion-tab-button [tab]="tab.path" [attr.data-testid]="'tab-' + tab.path">
            <qvl-icon [name]="tab.icon" [url]="tab.iconUrl" [faName]="tab.faIcon" />
            <ion-label>{{ tab.langRef ?? '' | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
    <span class="chain" data-testid="chain">{{ chain() }}</span>
  `,
  styles: `
    .chain {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
    ion-tab-button qvl-icon {
      font-size: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderHarnessPage implements OnInit, AfterViewInit {
  private readonly init = inject(InitProvider);
  private readonly userSections = inject(UserSectionsService);
  private readonly backButton = inject(BackButtonService);
  private readonly tabsService = inject(TabsService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A required query throws if read before the view exists, so its first use is in
   * ngAfterViewInit.
   */
  private readonly tabContainer = viewChild.required<TabContainerComponent>('tabs');

  protected readonly chain = signal('starting');
  protected readonly tabSections = signal<AppSection[]>([]);

  async ngOnInit(): Promise<void> {
    // Comes before the start-up steps so that they run with the constants of the first entry set.
    // It stands outside the try, so uniSelectionData must have at least one entry.
    Constants.init(uniSelectionData[0].name, uniSelectionData[0].constants);
    // Subscribed before the awaits, so sections that change during start-up reach the tab bar
    // without waiting for the end.
    this.userSections.data$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showTabs());
    try {
      // The steps run strictly in turn; a rejection in one skips those after it and goes to the
      // catch.
      await this.init.setup();
      await this.init.apilocator();
      await this.init.appInit();
      // The tabs are read once more before "ready" is set, so that text does not appear ahead of
      // the final tab list.
      this.showTabs();
      this.chain.set('ready');
    } catch (error) {
      logger.log('Start-up failed', String(error));
      this.chain.set('failed');
    }
  }

  ngAfterViewInit(): void {
    // The double cast changes nothing at run time and switches off the compiler's check, so a
    // change to either type has to be compared by hand.
    const tabs = this.tabContainer() as unknown as TabContainer;
    this.tabsService.tabInstance = tabs;
    this.backButton.init(tabs);
  }

  protected tabChanged(tab: string): void {
    // Bound to ionTabsWillChange, so the back button learns of the new tab before the switch is
    // made.
    this.backButton.tabChanged(tab);
  }

  private showTabs(): void {
    this.tabSections.set(this.userSections.data.filter((section) => section.isTab));
  }
}
