/*
 * Turns the text of a search field into an API request and holds the matching entries in a signal
 * for the template. The field's changes enter through `searchValueChanged`, which starts `search`
 * without waiting for it. Searches may overlap, so each compares its own number with the shared
 * counter before it writes its answer.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { AppNodataComponent } from '../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SanitizePipe } from '../../components/pipes/sanitize.pipe';
import { QvlIconComponent } from '../../components/qvl-icon/qvl-icon.component';
import { AppItemSearchbar } from '../../components/searchbar/app-searchbar.component';
import { ApiProvider } from '../../services/api.provider';
import { addressLine, ContactResult, referenceLabel } from './contact.model';
import { logger } from '../../services/logger';

/** The people search: a text field, the matching entries, each opening to its details. */
@Component({
  selector: 'page-contacts',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    SanitizePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemSearchbar,
    AppItemComponent,
    AppNodataComponent,
    QvlIconComponent,
  ],
  templateUrl: './contacts.page.html',
  styleUrl: './contacts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactsPage {
  private readonly api = inject(ApiProvider);

  /**
   * Undefined until a search has answered and again once the text is emptied; an empty array means
   * a search that brought no entries.
   */
  readonly results = signal<ContactResult[] | undefined>(undefined);
  /** Each search gets the next number: only the newest one's answer is shown. */
  private searches = 0;
  protected readonly referenceLabel = referenceLabel;
  protected readonly addressLine = addressLine;

  searchValueChanged(value: string): void {
    // Not awaited: a failed request is caught and logged inside `search`.
    void this.search(value);
  }

  /** Looks the text up as typed; an empty text clears the list without asking. */
  async search(searchText: string): Promise<void> {
    // Counted before the empty check, so that clearing the field also outdates a pending request:
    // "Ros" takes 1, the clearing takes 2, and the answer to 1 is then ignored.
    const search = ++this.searches;
    if (!searchText) {
      this.results.set(undefined);
      return;
    }
    const { path, params } = this.cercapersoneEndpoint(searchText);
    try {
      const results = await this.api.get<ContactResult[]>(path, params);
      if (search === this.searches) {
        // An answer that is no array is held as an empty list.
        this.results.set(Array.isArray(results) ? results : []);
      }
    } catch (error) {
      // The entries shown before stay in place.
      logger.error('Contacts search failed', error);
    }
  }

  cercapersoneEndpoint(search: string): { path: string; params: { q: string } } {
    return { path: '/contacts', params: { q: search } };
  }
}
