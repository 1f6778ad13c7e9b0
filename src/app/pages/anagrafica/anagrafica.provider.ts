import { inject, Injectable } from '@angular/core';
import { pathSegment as segment } from '../../services/api-path';
import { ApiProvider } from '../../services/api.provider';
import {
  AnagraficaReply,
  AnagraficaSaveBody,
  AnagraficaSaveReply,
  Cap,
  Comune,
  Nazione,
  Provincia,
  TipoDocumento,
  TipoIndirizzo,
  TipoRimborso,
} from './anagrafica.model';

type LookupKey = string | number | null | undefined;

const NAZIONI = '/export/anagrafica/nazioni';

/**
 * The personal-data record, its look-up lists and its save. Nothing is held: every call
 * asks the API again. Neither the record nor the save body is ever logged here.
 */
@Injectable({ providedIn: 'root' })
export class anagraficaProvider {
  private readonly api = inject(ApiProvider);

  /** The student's record with its field rules. */
  getExportAnagraficaApp(): Promise<AnagraficaReply> {
    return this.api.get<AnagraficaReply>('/students/anagraficaApp');
  }

  /** Every country. */
  getNazioni(): Promise<Nazione[]> {
    return this.api.get<Nazione[]>(NAZIONI);
  }

  /** The provinces of a country; null at once without a country id. */
  async getProvince(nazioneId: LookupKey): Promise<Provincia[] | null> {
    if (missing(nazioneId)) {
      return null;
    }
    return this.api.get<Provincia[]>(`${NAZIONI}/${segment(nazioneId)}/province`);
  }

  /** The municipalities of a province; null at once without either key. */
  async getComuni(sigla: LookupKey, nazioneId: LookupKey): Promise<Comune[] | null> {
    if (missing(sigla) || missing(nazioneId)) {
      return null;
    }
    return this.api.get<Comune[]>(
      `${NAZIONI}/${segment(nazioneId)}/province/${segment(sigla)}/comuni`,
    );
  }

  /** The postcodes of a municipality; null at once when any key is missing. */
  async getCap(
    comuneCod: LookupKey,
    sigla: LookupKey,
    nazioneId: LookupKey,
  ): Promise<Cap[] | null> {
    if (missing(comuneCod) || missing(sigla) || missing(nazioneId)) {
      return null;
    }
    return this.api.get<Cap[]>(
      `${NAZIONI}/${segment(nazioneId)}/province/${segment(sigla)}/comuni/${segment(comuneCod)}/cap`,
    );
  }

  getDocumentiIdentita(): Promise<TipoDocumento[]> {
    return this.api.get<TipoDocumento[]>('servizi/docident');
  }

  getIndirizzi(): Promise<TipoIndirizzo[]> {
    return this.api.get<TipoIndirizzo[]>('servizi/indirizzi');
  }

  getRimborsi(): Promise<TipoRimborso[]> {
    return this.api.get<TipoRimborso[]>('servizi/rimborsi');
  }

  /** Sends the whole record back; a write, which no navigation cuts short. */
  submitEditedForm(form: AnagraficaSaveBody): Promise<AnagraficaSaveReply> {
    return this.api.post<AnagraficaSaveReply>('students/updateAnagraficaApp', null, form);
  }
}

function missing(key: LookupKey): key is null | undefined | '' {
  return key === null || key === undefined || key === '';
}
