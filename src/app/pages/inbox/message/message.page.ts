import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLoaderComponent } from '../../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { SwipeDirective } from '../../../components/directives/swipe.directive';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { SanitizePipe } from '../../../components/pipes/sanitize.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { BackButtonService } from '../../../services/back-button.service';
import { PopupProvider } from '../../../services/popup.provider';
import { InboxFilter, InboxMessage } from '../../../services/models/inbox.models';
import { InboxProvider } from '../../../services/inbox.provider';
import { heldMessage, rereadAfterLostAnswer } from '../lost-answer';
import { logger } from '../../../services/logger';

/**
 * One message of the inbox in full, opened from a tab of the inbox page. The arrows and
 * swipes step through that tab's messages as they were when the page opened; the card's
 * buttons toggle the unread and favourite flags and delete the message when it may be.
 */
@Component({
  selector: 'app-message',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppLoaderComponent,
    QvlIconComponent,
    SwipeDirective,
    MomentPipe,
    SanitizePipe,
  ],
  templateUrl: './message.page.html',
  styleUrl: './message.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagePage {
  private readonly inbox = inject(InboxProvider);
  private readonly popup = inject(PopupProvider);
  private readonly backButton = inject(BackButtonService);

  /** The ids of the tab's messages when the page opened, in the store's order. */
  readonly filteredIds: readonly number[];
  /** The position of the message asked for in `filteredIds`; -1 when it is not there. */
  readonly index = signal(-1);
  readonly minIndex = 0;
  readonly maxIndex: number;
  /** The store's record of the message shown (a change in the store is a new record). */
  readonly element = signal<InboxMessage | undefined>(undefined);
  readonly loading = signal(false);

  private fetches = 0;

  protected readonly hasPrevious = computed(() => this.index() > this.minIndex);
  protected readonly hasNext = computed(() => this.index() < this.maxIndex);

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    const id = Number(params.get('id'));
    const filter = params.get('filter');
    const messages = this.inbox.inbox.filter((message) => {
      if (filter === String(InboxFilter.unread)) {
        return message.is_unread;
      }
      if (filter === String(InboxFilter.favorites)) {
        return message.is_favorite;
      }
      return true;
    });
    this.filteredIds = messages.map((message) => message.id);
    this.maxIndex = this.filteredIds.length - 1;
    this.index.set(this.filteredIds.indexOf(id));
    void this.fetch();
  }

  /** Shows the message at `index`, read in full through the store (which marks it read). */
  async fetch(): Promise<void> {
    const id = this.filteredIds[this.index()];
    if (id === undefined) {
      return;
    }
    // The arrows stay usable while a message loads: only the last one asked for is shown.
    const fetch = ++this.fetches;
    this.loading.set(true);
    try {
      const message = await this.inbox.getDetailedMessageFromInbox(id);
      if (fetch === this.fetches) {
        this.element.set(message);
      }
    } catch (error) {
      logger.error('Message not loaded', error);
      // The card still shows the message before: the position and the buttons stay on it.
      const shown = this.element();
      if (fetch === this.fetches && shown) {
        this.index.set(this.filteredIds.indexOf(shown.id));
      }
    } finally {
      if (fetch === this.fetches) {
        this.loading.set(false);
      }
    }
  }

  goPrev(): void {
    if (this.index() > this.minIndex) {
      this.index.update((index) => index - 1);
      void this.fetch();
    }
  }

  goNext(): void {
    if (this.index() < this.maxIndex) {
      this.index.update((index) => index + 1);
      void this.fetch();
    }
  }

  /** Toggles the favourite flag; the page stays. */
  async changeFav(): Promise<void> {
    await this.changeFlags((message) => [!message.is_favorite, message.is_unread]);
  }

  /** Toggles the unread flag, then goes back to the inbox. */
  async changeUnread(): Promise<void> {
    if (await this.changeFlags((message) => [message.is_favorite, !message.is_unread])) {
      await this.backButton.backButtonHandler();
    }
  }

  /** Asks, then deletes the message and goes back to the inbox. */
  async deleteMsg(): Promise<void> {
    const message = this.element();
    if (!message) {
      return;
    }
    await this.popup.confirm('inbox.confirmDeletion', async () => {
      this.loading.set(true);
      try {
        await this.inbox.deleteMessage(message.id);
        await this.backButton.backButtonHandler();
      } catch (error) {
        logger.error('Message not deleted', error);
        // Its answer lost, the delete may have been applied: gone from the server's inbox, it was.
        const lost = await rereadAfterLostAnswer(error, this.inbox);
        if (lost && !heldMessage(this.inbox, message.id)) {
          await this.backButton.backButtonHandler();
        } else {
          this.element.set(heldMessage(this.inbox, message.id) ?? message);
        }
      } finally {
        this.loading.set(false);
      }
    });
  }

  /** Sets the shown message's flags through the store; true when the server took them. */
  private async changeFlags(
    flags: (message: InboxMessage) => [favorite: boolean, unread: boolean],
  ): Promise<boolean> {
    const message = this.element();
    if (!message) {
      return false;
    }
    const [favorite, unread] = flags(message);
    this.loading.set(true);
    try {
      this.element.set(await this.inbox.changeMessageAttribute(message.id, favorite, unread));
      return true;
    } catch (error) {
      logger.error('Message flags not changed', error);
      // A refusal leaves the new flags on the store's record; after a lost answer the store
      // holds what the server has. Either way the card shows the store's record.
      await rereadAfterLostAnswer(error, this.inbox);
      this.element.set(heldMessage(this.inbox, message.id) ?? message);
      return false;
    } finally {
      this.loading.set(false);
    }
  }
}
