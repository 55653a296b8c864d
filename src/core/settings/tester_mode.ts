import { atom } from 'jotai';

// Off until the install source and the platform settings decide it.
export const testerModeProvider = atom(false);

const hiddenPrefixes = ['/assistant', '/sell', '/scan-sign', '/office'];

export function hiddenFromTesters(path: string): boolean {
  return hiddenPrefixes.some((p) => path.startsWith(p));
}
