// The assistant's REST calls for the open office: the same paths, bodies and readers as the
// customer's, through the office's scoped client (so every call names the office), with the role
// "office" and never a city or a greeting.
import { atom, type Atom } from 'jotai';
import { AssistantRepository, type CreateSessionArgs } from '@/features/assistant';
import { officeApiProvider } from '../../context';

export class OfficeAssistantRepository extends AssistantRepository {
  protected override get role(): string {
    return 'office';
  }

  protected override body(args: CreateSessionArgs) {
    // An office session is the office's, wherever the member is and whoever was greeted.
    return super.body({ mode: args.mode, language: args.language, dialect: args.dialect ?? null });
  }
}

/** The open office's assistant calls; reading it while no office is open fails. */
export const officeAssistantRepositoryProvider: Atom<AssistantRepository> = atom(
  (get) => new OfficeAssistantRepository(get(officeApiProvider)),
);
