// The office's team: the members and pending invitations of the office named by "X-Provider-Id",
// invitations, changes and removals. It refuses what the office refuses: changes without
// "team.manage", an owner's or one's own row, a manager's row for anyone but an owner, grants above
// the role's ceiling, and new grants above the editor's own. A "/__demo" control makes the next
// invitation fail with a "phone" field error.
import type { Request, Response, Router } from 'express';
import express from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { seedMemberships } from '../seed/offices';
import { ceilingOf, maskPhone, seedTeams, type SeedMember } from '../seed/team';
import { demoMemberships, demoUser } from './auth';

let extras = seedTeams();
// Where each seeded user works, by office and user id; they work at every branch until changed.
let userBranches = new Map<string, string[]>();
let phoneError: string | null = null;
let invited = 0;

interface Editor {
  userId: string;
  officeId: string;
  role: string;
  permissions: Set<string>;
}

function texts(value: unknown): string[] | null {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return null;
  return value as string[];
}

/** The signed-in member of the office the request names, or null once refused. */
function editorOf(req: Request, res: Response, ctx: DemoContext): Editor | null {
  const userId = ctx.requireUser(req, res);
  if (userId === null) return null;
  const officeId = req.header('X-Provider-Id') ?? '';
  const membership = (demoMemberships(userId) ?? []).find((m) => m.provider_id === officeId);
  if (membership === undefined) {
    apiError(res, 403, 'forbidden', 'Not a member of this office');
    return null;
  }
  return {
    userId,
    officeId,
    role: typeof membership.role === 'string' ? membership.role : 'employee',
    permissions: new Set(texts(membership.permissions) ?? []),
  };
}

/** The users who sign in, with their live membership of the office, then the seeded others. */
function teamOf(editor: Editor): SeedMember[] {
  return membersOf(editor.officeId, editor.userId);
}

function membersOf(officeId: string, alsoUserId: string | null = null): SeedMember[] {
  const userIds = new Set([...Object.keys(seedMemberships()), ...(alsoUserId ? [alsoUserId] : [])]);
  const users = [...userIds].flatMap((userId): SeedMember[] => {
    const membership = (demoMemberships(userId) ?? []).find((m) => m.provider_id === officeId);
    if (membership === undefined) return [];
    const user = demoUser(userId);
    return [
      {
        user_id: userId,
        display_name: user?.display_name ?? '',
        phone_masked: maskPhone(user?.phone_e164 ?? ''),
        role: membership.role,
        permissions: [...membership.permissions],
        branch_ids: userBranches.get(`${officeId} ${userId}`) ?? [],
        accepted_at: '2026-01-10T09:00:00Z',
      },
    ];
  });
  return [...users, ...extrasOf(officeId)];
}

/** How many have joined the office, as its plan counts them; pending invitations are not counted. */
export function joinedMemberCount(officeId: string): number {
  return membersOf(officeId).filter((m) => m.accepted_at !== null).length;
}

function extrasOf(officeId: string): SeedMember[] {
  let list = extras.get(officeId);
  if (list === undefined) {
    list = [];
    extras.set(officeId, list);
  }
  return list;
}

/** Why these grants cannot be given to a member of `role` by `editor`, or null when they can. */
function refusedGrants(editor: Editor, role: string, wanted: string[], held: string[]): string | null {
  const ceiling = ceilingOf(role);
  const above = wanted.filter((p) => !ceiling.has(p));
  if (above.length > 0) return `Above the role's ceiling: ${above.join(', ')}`;
  if (editor.role === 'owner') return null;
  const beyond = wanted.filter((p) => !held.includes(p) && !editor.permissions.has(p));
  return beyond.length > 0 ? `Above your own permissions: ${beyond.join(', ')}` : null;
}

function mayChangeTeam(editor: Editor, res: Response): boolean {
  if (editor.permissions.has('team.manage')) return true;
  apiError(res, 403, 'forbidden', 'You may not manage the team');
  return false;
}

/** Whether `role` may be given by `editor`: an employee by anyone, a manager by an owner. */
function mayAppoint(editor: Editor, role: string, res: Response): boolean {
  if (role === 'employee' || (role === 'manager' && editor.role === 'owner')) return true;
  apiError(res, 400, 'validation_error', 'This role cannot be given', {
    fields: { role: ['This role cannot be given.'] },
  });
  return false;
}

function refuseField(res: Response, field: string, message: string): void {
  apiError(res, 400, 'validation_error', message, { fields: { [field]: [message] } });
}

/** Writes a change into the seeded member, or into a user's live membership and branches. */
function apply(
  officeId: string,
  member: SeedMember,
  change: Pick<SeedMember, 'role' | 'permissions' | 'branch_ids'>,
): void {
  const extra = extrasOf(officeId).find((m) => m.user_id === member.user_id);
  if (extra) {
    Object.assign(extra, change);
    return;
  }
  const membership = (demoMemberships(member.user_id) ?? []).find((m) => m.provider_id === officeId);
  if (membership) Object.assign(membership, { role: change.role, permissions: change.permissions });
  userBranches.set(`${officeId} ${member.user_id}`, change.branch_ids);
}

export const teamModule: DemoModule = {
  name: 'team',
  register(api: Router, ctx: DemoContext) {
    api.get('/provider/members', (req, res) => {
      const editor = editorOf(req, res, ctx);
      if (editor) res.json({ results: teamOf(editor) });
    });

    api.post('/provider/members/invitations', (req, res) => {
      const editor = editorOf(req, res, ctx);
      if (!editor || !mayChangeTeam(editor, res)) return;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      const role = typeof body.role === 'string' ? body.role : '';
      const permissions = texts(body.permissions);
      const branches = body.branches === undefined ? [] : texts(body.branches);
      if (phone === '' || !/^\+?[\d ()-]{7,20}$/.test(phone)) {
        return refuseField(res, 'phone', 'Enter a phone number.');
      }
      if (phoneError !== null) {
        const message = phoneError;
        phoneError = null;
        return refuseField(res, 'phone', message);
      }
      if (!mayAppoint(editor, role, res)) return;
      if (permissions === null) return refuseField(res, 'permissions', 'Permissions must be a list.');
      if (branches === null) return refuseField(res, 'branches', 'Branches must be a list.');
      const refused = refusedGrants(editor, role, permissions, []);
      if (refused !== null) return refuseField(res, 'permissions', refused);
      const team = teamOf(editor);
      const masked = maskPhone(phone);
      if (team.some((m) => m.phone_masked === masked)) {
        return refuseField(res, 'phone', 'This number is already in the team.');
      }
      invited += 1;
      const member: SeedMember = {
        user_id: `u-invited-${invited}`,
        display_name: '',
        phone_masked: masked,
        role,
        permissions: [...new Set(permissions)],
        branch_ids: branches,
        accepted_at: null,
      };
      extrasOf(editor.officeId).push(member);
      res.status(201).json(member);
    });

    /** The member of the path, once the editor may change them; null once refused. */
    const target = (req: Request, res: Response, editor: Editor): SeedMember | null => {
      const member = teamOf(editor).find((m) => m.user_id === req.params.id);
      if (!member) {
        apiError(res, 404, 'not_found', 'No such member');
        return null;
      }
      const refused =
        member.role === 'owner'
          ? 'Nobody changes an owner'
          : member.user_id === editor.userId
            ? 'Nobody changes themself'
            : member.role === 'manager' && editor.role !== 'owner'
              ? 'Only an owner changes a manager'
              : null;
      if (refused !== null) {
        apiError(res, 403, 'forbidden', refused);
        return null;
      }
      return member;
    };

    api.patch('/provider/members/:id', (req, res) => {
      const editor = editorOf(req, res, ctx);
      if (!editor || !mayChangeTeam(editor, res)) return;
      const member = target(req, res, editor);
      if (!member) return;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const role = typeof body.role === 'string' ? body.role : '';
      const permissions = texts(body.permissions);
      const branches = texts(body.branches);
      if (role !== member.role && !mayAppoint(editor, role, res)) return;
      if (permissions === null) return refuseField(res, 'permissions', 'Permissions must be a list.');
      if (branches === null) return refuseField(res, 'branches', 'Branches must be a list.');
      const refused = refusedGrants(
        editor,
        role,
        permissions,
        role === member.role ? member.permissions : [],
      );
      if (refused !== null) return refuseField(res, 'permissions', refused);
      const change = { role, permissions: [...new Set(permissions)], branch_ids: branches };
      apply(editor.officeId, member, change);
      res.json({ ...member, ...change });
    });

    api.delete('/provider/members/:id', (req, res) => {
      const editor = editorOf(req, res, ctx);
      if (!editor || !mayChangeTeam(editor, res)) return;
      const member = target(req, res, editor);
      if (!member) return;
      const list = extrasOf(editor.officeId);
      if (list.includes(member)) list.splice(list.indexOf(member), 1);
      const memberships = demoMemberships(member.user_id);
      const at = memberships?.findIndex((m) => m.provider_id === editor.officeId) ?? -1;
      if (memberships && at >= 0) memberships.splice(at, 1);
      res.status(204).end();
    });
  },
  registerPublic(site: Router) {
    const control = express.Router();
    control.use(express.json());
    /** The next invitation fails with this "phone" field error. */
    control.post('/team/phone-error', (req, res) => {
      const message = (req.body as { message?: unknown } | undefined)?.message;
      phoneError = typeof message === 'string' && message !== '' ? message : 'This number cannot be invited.';
      res.json({ ok: true });
    });
    site.use('/__demo', control);
  },
  reset() {
    extras = seedTeams();
    userBranches = new Map();
    phoneError = null;
    invited = 0;
  },
};
