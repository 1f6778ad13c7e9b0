import type { InitConfigs } from '../../services/models/init.model';
import { inertText } from '../../components/pipes/inert-html';

/** One year of the fees overview. Amounts are display texts, shown unchanged. */
export interface PaymentYear {
  year: number | string;
  /** May hold HTML. */
  title: string;
  /** May hold HTML; no line when empty. */
  subtitle?: string;
  toPay: string;
  payed: string;
}

/** One item of a payment's breakdown. */
export interface PaymentDetail {
  title?: string;
  description?: string;
  subtitle?: string;
  amount?: string | number;
}

/** One payment of a year. */
export interface Payment {
  amount: string | number;
  FattId?: string | number | null;
  iuv?: string | null;
  mav?: string | null;
  documentNumber?: string | number | null;
  paymentDate?: string | null;
  expirationDate?: string | null;
  /** HTML. */
  infoAggiuntive?: string | null;
  details?: PaymentDetail[] | null;
}

/** Nothing due: the only amounts not drawn in the danger colour. */
export function nothingDue(toPay: string | null | undefined): boolean {
  return toPay === '0,00' || toPay === '0.00';
}

/** The invoice mode: `PaymentsRestEnabled` present with any value but "false". */
export function restEnabled(configs: InitConfigs | null | undefined): boolean {
  if (!configs || !Object.hasOwn(configs, 'PaymentsRestEnabled')) {
    return false;
  }
  const value = configs['PaymentsRestEnabled'];
  return value !== false && value !== 'false';
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The row's subtitle by mode. */
export function paymentSubtitle(payment: Payment, invoiceMode: boolean): string | undefined {
  if (invoiceMode) {
    return given(payment.FattId) && payment.FattId !== 0 && payment.FattId !== '0'
      ? String(payment.FattId)
      : undefined;
  }
  return given(payment.documentNumber) ? String(payment.documentNumber) : undefined;
}

/** The key of the code line's label, invoice mode only. */
export function codeLabel(payment: Payment): string {
  return given(payment.mav) && !given(payment.iuv) ? 'tax.mav' : 'tax.iuv';
}

/** The code of the code line; none when the payment has neither code. */
export function paymentCode(payment: Payment): string | undefined {
  return given(payment.iuv)
    ? String(payment.iuv)
    : given(payment.mav)
      ? String(payment.mav)
      : undefined;
}

/** The copy button's label key by mode. */
export function copyButtonLabel(payment: Payment, invoiceMode: boolean): string {
  if (!invoiceMode) {
    return 'tax.copyLabel';
  }
  return !given(payment.iuv) && given(payment.mav) ? 'tax.copyMav' : 'tax.copyIuv';
}

/** Whether the copy button can be used. */
export function canCopy(payment: Payment, invoiceMode: boolean): boolean {
  return !invoiceMode || paymentCode(payment) !== undefined;
}

/** What the copy button copies: the first of the IUV, MAV and document number given. */
export function copiedValue(payment: Payment): string | undefined {
  const value = [payment.iuv, payment.mav, payment.documentNumber].find(given);
  return value === undefined || value === null ? undefined : String(value);
}

/** The text of server HTML, for an accessible name: parsed inertly, its tags dropped. */
export function htmlText(html: string | null | undefined): string {
  return inertText(html);
}
