// One office case by id: the user's case holder over the open office's repository, so every call
// names the office and opening another office loads the case again.
import { supportCaseFamily } from '@/features/support';
import { officeSupportRepositoryProvider } from './office_support_repository';

export const officeSupportCaseProvider = supportCaseFamily(officeSupportRepositoryProvider);
