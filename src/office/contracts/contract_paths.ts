// The contract pages' addresses; ids go in through `routeSegment`, so no id can open another page.
import { officeSectionPath } from '../context';

/** The form that edits one contract. */
export function contractEditPath(id: string): string {
  return `${officeSectionPath('contracts', id)}/edit`;
}
