// The office's requests to the platform's support team: the help page, a new request and a case's
// thread, loaded with the first of them.
export { OfficeNewRequestPage, OfficeSupportCasePage, OfficeSupportPage } from './ui/support_pages';
