// What the platform bills the office: its billing page and an invoice's page, loaded with the
// first of them.
export { OfficeBillingPage, OfficeInvoicePage } from './ui/billing_pages';
