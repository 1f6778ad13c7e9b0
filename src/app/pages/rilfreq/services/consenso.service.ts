import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../../services/api.provider';
import { pathSegment } from '../../../services/api-path';
import { EventsService } from '../../../services/events.service';
import { OpenExternalService, schemeOf } from '../../../services/open-external.service';
import { EmptyAnswerError, isEmptyAnswer } from '../models/empty-answer';
import { putJson } from './request-helpers';
import { Utente } from '../models/utente.model';
import { logger } from '../../../services/logger';

/** The attendance feature's privacy notice. `testo` is server HTML: show it only sanitised. */
export interface Informativa {
  id: number;
  testo: string;
  link?: string | null;
}

/**
 * The privacy notice of the attendance feature and each attendance user's consent to it,
 * both remembered until `clearCache`.
 */
@Injectable({ providedIn: 'root' })
export class ConsensoService {
  private readonly api = inject(ApiProvider);
  private readonly external = inject(OpenExternalService);

  /** The users whose consent is known to be given. */
  private readonly consensoDato = new Set<number>();
  /** The notice, once loaded. */
  informativa: Informativa | undefined;

  constructor() {
    inject(EventsService).clearCache.subscribe(() => {
      this.consensoDato.clear();
      this.informativa = undefined;
    });
  }

  /** Whether the user has given consent: true once known, else asks; any failure gives false. */
  async cercaConsenso(utente: Pick<Utente, 'id'>): Promise<boolean> {
    if (this.consensoDato.has(utente.id)) {
      return true;
    }
    try {
      await this.api.get(`rilfreq/consenso/utente/${pathSegment(utente.id)}`);
    } catch (error) {
      logger.log('No consent found', error);
      return false;
    }
    this.consensoDato.add(utente.id);
    return true;
  }

  /** The notice, loaded once; an empty answer fails without a message. */
  async getInformativa(): Promise<Informativa> {
    if (this.informativa) {
      return this.informativa;
    }
    const answer = await this.api.get<Informativa | ''>('rilfreq/consenso/informativa');
    if (isEmptyAnswer(answer)) {
      throw new EmptyAnswerError(answer);
    }
    this.informativa = answer as Informativa;
    return this.informativa;
  }

  /** Sends the user's consent to the loaded notice; an acknowledged one is remembered. */
  async inviaConsenso(utente: Pick<Utente, 'id'>): Promise<void> {
    const informativa = this.informativa;
    if (!informativa) {
      throw new Error('The notice must be loaded before the consent is sent');
    }
    const answer = await putJson(this.api, 'rilfreq/consenso', {
      idUtente: utente.id,
      idInformativa: informativa.id,
    });
    if (!isEmptyAnswer(answer)) {
      this.consensoDato.add(utente.id);
    }
  }

  /** Opens the notice's link in the system browser, a web address only. */
  async apriLink(informativa: Pick<Informativa, 'link'>): Promise<boolean> {
    const link = informativa.link?.trim();
    const scheme = link ? schemeOf(link) : null;
    if (!link || (scheme !== 'http' && scheme !== 'https')) {
      logger.warn('Notice link refused');
      return false;
    }
    return (await this.external.openExternal(link)) !== null;
  }
}
