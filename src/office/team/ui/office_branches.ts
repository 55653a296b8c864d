// The open office's branches as the team screens name and pick them: main branches first, then
// by name. While they load or when they cannot be had, there are none, which only hides the
// branch names and the picker.
import { useMemo } from 'react';
import { isJsonObject, objectsOf, textOf } from '@/core/api';
import { useLoadable } from '@/core/state';
import { officeInfoProvider } from '../../context';

export interface BranchName {
  readonly id: string;
  readonly name: string;
}

export function useOfficeBranches(): readonly BranchName[] {
  const info = useLoadable(officeInfoProvider);
  return useMemo(() => {
    if (info.state !== 'hasData') return [];
    const raw = info.data.branches;
    const list = objectsOf(isJsonObject(raw) ? raw.results : raw).map((b) => ({
      id: textOf(b.id) ?? '',
      name: textOf(b.name) ?? '',
      main: b.is_main === true,
    }));
    list.sort((a, b) => Number(b.main) - Number(a.main) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    return list.map(({ id, name }) => ({ id, name }));
  }, [info]);
}
