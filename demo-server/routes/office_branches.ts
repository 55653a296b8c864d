// The open office's branches: listed by every member, added, changed and deleted by members with
// "branches.manage". The main branch cannot be deleted. Bodies are checked as the backend does:
// a name, a known city, seven days of "HH:MM" ranges, and a location only as a pair in range.
import type { Request, Response, Router } from 'express';
import { apiError, type DemoModule } from '../context';
import { defaultHours, seedBranches, type DemoBranch, type DemoHours } from '../seed/branches';
import { cities } from '../seed/catalog';
import type { DemoMembership } from '../seed/offices';

let branches = seedBranches();
let made = 0;

/** The branches of an office, made empty for one the seed does not know. */
export function branchesOf(providerId: string): DemoBranch[] {
  let list = branches.get(providerId);
  if (!list) {
    list = [];
    branches.set(providerId, list);
  }
  return list;
}

/** The branches as the office record and the list carry them. */
export function branchesJson(providerId: string): DemoBranch[] {
  return branchesOf(providerId).map((b) => ({ ...b }));
}

/** Adds an office's main branch, as a registration does. */
export function addMainBranch(
  providerId: string,
  branch: { name: string; city_id: string; address_text: string; location: DemoBranch['location'] },
): DemoBranch {
  const main: DemoBranch = {
    id: `br-${++made}`,
    phone: '',
    visit_hours: defaultHours(),
    is_main: true,
    ...branch,
  };
  branchesOf(providerId).push(main);
  return main;
}

const weekdays = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'];
const time = /^([01]\d|2[0-3]):[0-5]\d$/;

function member(res: Response): DemoMembership {
  return res.locals.membership as DemoMembership;
}

function mayManage(res: Response): boolean {
  if (member(res).permissions.includes('branches.manage')) return true;
  apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
  return false;
}

/** The cities of the catalog by id. */
export function knownCity(id: unknown): boolean {
  return typeof id === 'string' && cities.some((c) => c.id === id);
}

function hoursOf(value: unknown): DemoHours | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'Give the hours of each day.';
  const out: DemoHours = {};
  for (const [day, ranges] of Object.entries(value)) {
    if (!weekdays.includes(day)) return `"${day}" is not a day of the week.`;
    if (!Array.isArray(ranges)) return 'Each day is a list of opening ranges.';
    const list: Array<[string, string]> = [];
    for (const r of ranges) {
      if (!Array.isArray(r) || r.length !== 2 || !r.every((t) => typeof t === 'string' && time.test(t))) {
        return 'Times are written HH:MM.';
      }
      if (r[0] >= r[1]) return 'A branch must open before it closes.';
      list.push([r[0], r[1]]);
    }
    out[day] = list;
  }
  return out;
}

/** A checked branch body, or the field errors to answer with. */
function readBody(
  b: Record<string, unknown>,
): { fields: Record<string, string[]> } | Omit<DemoBranch, 'id' | 'is_main'> {
  const fields: Record<string, string[]> = {};
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  if (name === '') fields.name = ['This field is required.'];
  else if (name.length > 80) fields.name = ['At most 80 characters.'];
  if (!knownCity(b.city_id)) fields.city_id = ['Choose a city.'];
  const hours = hoursOf(b.visit_hours);
  if (typeof hours === 'string') fields.visit_hours = [hours];
  const hasLat = b.lat !== undefined;
  const hasLng = b.lng !== undefined;
  let location: DemoBranch['location'] = null;
  if (hasLat || hasLng) {
    const { lat, lng } = b;
    if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      fields.lat = ['Give the latitude and longitude together, as numbers.'];
    } else location = { lat, lng };
  }
  if (Object.keys(fields).length > 0) return { fields };
  return {
    name,
    city_id: b.city_id as string,
    address_text: typeof b.address_text === 'string' ? b.address_text.trim() : '',
    phone: typeof b.phone === 'string' ? b.phone.trim() : '',
    location,
    visit_hours: hours as DemoHours,
  };
}

function invalid(res: Response, fields: Record<string, string[]>): void {
  apiError(res, 400, 'validation_error', 'Check the branch', { fields });
}

export const officeBranchesModule: DemoModule = {
  name: 'office_branches',
  register(api: Router) {
    api.get('/provider/branches', (_req, res) => {
      res.json({ results: branchesJson(member(res).provider_id) });
    });

    api.post('/provider/branches', (req: Request, res) => {
      if (!mayManage(res)) return;
      const body = readBody((req.body ?? {}) as Record<string, unknown>);
      if ('fields' in body) return invalid(res, body.fields);
      const branch: DemoBranch = { id: `br-${++made}`, ...body, is_main: false };
      branchesOf(member(res).provider_id).push(branch);
      res.status(201).json(branch);
    });

    api.patch('/provider/branches/:id', (req, res) => {
      if (!mayManage(res)) return;
      const list = branchesOf(member(res).provider_id);
      const i = list.findIndex((b) => b.id === req.params.id);
      if (i < 0) return apiError(res, 404, 'not_found', 'No such branch');
      const body = readBody((req.body ?? {}) as Record<string, unknown>);
      if ('fields' in body) return invalid(res, body.fields);
      // The whole branch is sent: a day left out of the body is closed.
      list[i] = { ...list[i]!, ...body };
      res.json(list[i]);
    });

    api.delete('/provider/branches/:id', (req, res) => {
      if (!mayManage(res)) return;
      const list = branchesOf(member(res).provider_id);
      const i = list.findIndex((b) => b.id === req.params.id);
      if (i < 0) return apiError(res, 404, 'not_found', 'No such branch');
      if (list[i]!.is_main) return apiError(res, 409, 'main_branch', 'The main branch cannot be deleted');
      list.splice(i, 1);
      res.status(204).end();
    });
  },
  reset() {
    branches = seedBranches();
    made = 0;
  },
};
