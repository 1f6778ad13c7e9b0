import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { Constants } from '../../../services/constants';
import { ChiaveConfig, Configurazione } from '../models/configurazione.model';
import { logger } from '../../../services/logger';

/**
 * The attendance back end's own configuration: loaded once when the feature is entered,
 * then kept for the rest of the app's life (a new login or language keeps it), unless
 * another institution is chosen, whose configuration is its own.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly api = inject(ApiProvider);
  private held?: { institution: string; list: Configurazione[] };

  /** The held list, in the server's order; none before a successful load. */
  get configurazioni(): Configurazione[] | undefined {
    return this.held && this.held.institution === Constants.uniName ? this.held.list : undefined;
  }

  /**
   * The configuration: the held list at once, else GET "rilfreq/configurazioni". An empty
   * answer is not held and gives none (the next call asks again); a failure is reported by
   * the API client and then passed on.
   */
  async caricaConfigurazioni(): Promise<Configurazione[] | undefined> {
    const held = this.configurazioni;
    if (held) {
      return held;
    }
    const institution = Constants.uniName;
    const answer = await this.api.get<Configurazione[] | null | ''>('rilfreq/configurazioni');
    if (answer === null || answer === undefined || answer === '') {
      return undefined;
    }
    const list = Array.isArray(answer) ? answer : [answer];
    this.held = { institution, list };
    return list;
  }

  /** The value of the first entry with that key (a number); none, and a log line, otherwise. */
  getConfigurazione(chiave: ChiaveConfig | number): string | undefined {
    const entry = this.configurazioni?.find((c) => c.chiave === chiave);
    if (!entry) {
      logger.log('impossibile trovare la configurazione ' + chiave);
      return undefined;
    }
    return entry.valore;
  }

  /** Drops the held list. */
  cleanup(): void {
    this.held = undefined;
  }
}
