// A new request of the open office: the user's request form, over the office's holders and in
// the office's words. The office never attaches a listing itself.
import { validateField, type FieldProblem, type NewRequestSetup } from '@/features/support';
import { officeSupportCasesProvider, officeSupportRepositoryProvider } from './office_support_repository';

const texts = {
  subjectRequired: 'office.support.required',
  messageRequired: 'office.support.required',
  tooLong: 'office.support.too_long',
} as const;

export const officeRequestSetup: NewRequestSetup = {
  repository: officeSupportRepositoryProvider,
  list: officeSupportCasesProvider,
  listingId: null,
  texts,
};

/** Empty, too long (in grapheme clusters), else the server's message when one is held. */
export function checkField(
  value: string | null | undefined,
  max: number,
  server: string | null,
): FieldProblem {
  return validateField(value ?? '', max, texts.subjectRequired, server, texts.tooLong);
}
