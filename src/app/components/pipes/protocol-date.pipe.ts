import { Pipe, PipeTransform } from '@angular/core';
import { dayjs } from '../../services/dayjs';

const EIGHT_DIGITS = /^\d{8}$/;

/** Shows a "YYYYMMDD" calendar date by a pattern ("DD/MM/YYYY" by default), with no zone. */
@Pipe({ name: 'protocolDate' })
export class ProtocolDatePipe implements PipeTransform {
  transform(protocolDate: string | number | null | undefined, format = 'DD/MM/YYYY'): string {
    const text =
      protocolDate === null || protocolDate === undefined ? '' : String(protocolDate).trim();
    if (!EIGHT_DIGITS.test(text)) {
      return '';
    }
    const date = dayjs(text, 'YYYYMMDD', true);
    return date.isValid() ? date.format(format) : '';
  }
}
