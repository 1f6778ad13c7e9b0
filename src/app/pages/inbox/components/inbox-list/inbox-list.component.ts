import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  model,
  output,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { LongPressDirective } from '../../../../components/directives/long-press.directive';
import { AppItemSkinComponent } from '../../../../components/item-skin/item-skin.component';
import { AppNodataComponent } from '../../../../components/nodata/nodata.component';
import { MomentPipe } from '../../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { VirtualRowsComponent } from '../../../../components/virtual-rows/virtual-rows.component';
import { InboxMessage } from '../../../../services/models/inbox.models';

/** Every row of the list is this tall, so the list can place rows it has not drawn. */
export const INBOX_ROW_HEIGHT = 135;

/** A search text as the list compares it: trimmed and in lower case. */
export function searchKey(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/**
 * The messages whose supertitle, title and description, run together, hold `key` (already
 * trimmed and in lower case); the list itself when there is no key. The texts are compared
 * as the server wrote them, never as translated for the row.
 */
export function matchingMessages(
  messages: InboxMessage[] | null | undefined,
  key: string,
): InboxMessage[] {
  const list = messages ?? [];
  if (!key) {
    return list;
  }
  return list.filter((message) =>
    [message.supertitle, message.title, message.description]
      .map((text) => text ?? '')
      .join('')
      .toLowerCase()
      .includes(key),
  );
}

/**
 * The messages of one inbox tab as cards in a list that draws only the rows on screen,
 * filtered by the search text, with a star on each row. A long press starts selection
 * mode; taps then tick and untick rows. The owner's content (its pull-to-refresh) stands
 * at the top of the scrolling area.
 */
@Component({
  selector: 'app-inbox-list',
  imports: [
    IonContent,
    VirtualRowsComponent,
    TranslatePipe,
    AppItemSkinComponent,
    AppNodataComponent,
    LongPressDirective,
    MomentPipe,
    QvlIconComponent,
  ],
  templateUrl: './inbox-list.component.html',
  styleUrl: './inbox-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxListComponent {
  /** The tab's messages, in the order to show. */
  readonly inboxData = input<InboxMessage[] | null | undefined>([]);
  readonly searchText = input<string | null | undefined>(null);
  readonly showCheckboxes = input(false, { transform: booleanAttribute });
  /** The selected messages, shared with the owner and its other lists. */
  readonly selection = model<InboxMessage[] | null | undefined>(null);

  /** A row was tapped outside selection mode. */
  readonly messageClick = output<InboxMessage>();
  /** The star of a row was tapped. */
  readonly favoriteClick = output<InboxMessage>();
  /** A long press turned selection mode on. */
  readonly checkboxesShown = output<boolean>();

  /** Selection mode: set by the owner, and turned on here by a long press. */
  protected readonly selecting = linkedSignal(() => this.showCheckboxes());
  /** The search text as compared; the owner's text, or the one given to `doSearch`. */
  private readonly key = linkedSignal(() => searchKey(this.searchText()));
  /** The messages shown. */
  readonly searchedData = computed(() => matchingMessages(this.inboxData(), this.key()));

  /** The height of each row shown, for the list that draws only those on screen. */
  protected readonly heights = computed(() => this.searchedData().map(() => INBOX_ROW_HEIGHT));

  /** The messages shown now. */
  getSearchedData(): InboxMessage[] {
    return this.searchedData();
  }

  /** Filters the rows by `text` (trimmed, any letter case). */
  doSearch(text: string | null | undefined): void {
    this.key.set(searchKey(text));
  }

  /** Whether a message with this `id` is selected. */
  isSelected(message: InboxMessage | null | undefined): boolean {
    const selection = this.selection();
    return !!message && !!selection?.some((entry) => entry.id === message.id);
  }

  /** Starts selection mode with this message, or adds it when selection mode is on. */
  longPressed(message: InboxMessage): void {
    const selection = this.selecting() ? [...(this.selection() ?? [])] : [];
    this.selecting.set(true);
    this.checkboxesShown.emit(true);
    if (!selection.some((entry) => entry.id === message.id)) {
      this.selection.set([...selection, message]);
    }
  }

  /** A tap on a row: ticks or unticks it in selection mode, else opens it. */
  clicked(message: InboxMessage): void {
    if (this.selecting()) {
      this.selectMessage(!this.isSelected(message), message);
    } else {
      this.messageClick.emit(message);
    }
  }

  /** Adds the message to the selection or takes it out, and reports the selection. */
  selectMessage(selected: boolean, message: InboxMessage): void {
    const selection = [...(this.selection() ?? [])];
    const at = selection.findIndex((entry) => entry.id === message.id);
    if (!selected && at >= 0) {
      selection.splice(at, 1);
    } else if (selected && at < 0) {
      selection.push(message);
    }
    this.selection.set(selection);
  }

  protected toggleFavorite(event: Event, message: InboxMessage): void {
    // The star is not a tap on its row.
    event.stopPropagation();
    this.favoriteClick.emit(message);
  }
}
