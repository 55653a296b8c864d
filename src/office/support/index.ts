// The office's requests to the platform's support team: the help page, a new request and a case's
// thread, loaded with the first of them; and the repository through which the listing editor appeals
// a moderation decision.
export { OfficeNewRequestPage, OfficeSupportCasePage, OfficeSupportPage } from './ui/office_support_pages';
export { officeCaseKindLabel, OfficeSupportRepository, officeSupportRepositoryProvider } from './data';
