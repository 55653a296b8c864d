import { routeSegment } from '@/core/router';
import { officeSectionPath } from '../../context';

export const billingPath = officeSectionPath('billing');

/** The invoice page under the billing page, so going back returns there. */
export function invoicePath(id: string): string {
  return `${billingPath}/invoices/${routeSegment(id)}`;
}
