// Registering a new office or solo agent: POST "/providers" by a signed-in user, with an
// "Idempotency-Key". One key makes one office, however often it is sent; the user's profile then
// lists the new office, owned by them (an agent's own, for a solo agent), with its main branch.
import type { Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { blankOffice, currentPoliciesVersion, membership } from '../seed/offices';
import { demoMemberships } from './auth';
import { addDemoOffice } from './office';
import { addMainBranch, branchesJson, knownCity } from './office_branches';

/** The office made for each user and key. */
let registered = new Map<string, Record<string, unknown>>();
/**
 * Shared by both kinds and raised before it is read, so the first registration after a reset is
 * "office-new-1" or "agent-new-1", and an agent that follows the first office gets "agent-new-2".
 */
let count = 0;

/**
 * Anything that is not a string reads as '', so a missing, mistyped or blank value fails the same
 * required check, and an optional one is stored as ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The field errors of a registration body; empty when it can be taken. */
function check(b: Record<string, unknown>): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  const required = ['This field is required.'];
  if (b.kind !== 'office' && b.kind !== 'agent') fields.kind = ['Choose an office or an agent.'];
  for (const key of ['legal_name', 'display_name', 'phone_public'])
    if (text(b[key]) === '') fields[key] = required;
  const cities = b.operating_cities;
  // The empty list has to be caught here, since "every" is true for an empty array and would let
  // it pass the city check below.
  if (!Array.isArray(cities) || cities.length === 0) fields.operating_cities = ['Choose at least one city.'];
  else if (!cities.every(knownCity)) fields.operating_cities = ['Unknown city.'];
  // Null and arrays also have the type "object", so both are ruled out before "city_id" is read;
  // reading it from null would throw.
  const branch = b.main_branch;
  if (typeof branch !== 'object' || branch === null || Array.isArray(branch)) fields.main_branch = required;
  else if (!knownCity((branch as Record<string, unknown>).city_id)) {
    fields['main_branch.city_id'] = ['Choose the main branch city.'];
  }
  if (b.billing_model !== 'subscription' && b.billing_model !== 'performance') {
    fields.billing_model = ['Choose a billing model.'];
  }
  if (b.policies_version !== currentPoliciesVersion) {
    fields.policies_version = [`The current version is ${currentPoliciesVersion}.`];
  }
  return fields;
}

export const officeRegistrationModule: DemoModule = {
  name: 'office_registration',
  register(api: Router, ctx: DemoContext) {
    api.post('/providers', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const key = req.get('idempotency-key') ?? '';
      if (key === '') return apiError(res, 400, 'idempotency_key_required', 'Send an Idempotency-Key');
      // Looked up before the body is checked: a repeat gets the first answer, even when its body
      // now differs or would be refused. The user id is part of the entry, so two users may send
      // the same key.
      const done = registered.get(`${userId} ${key}`);
      if (done) return res.status(201).json(done);
      const b = (req.body ?? {}) as Record<string, unknown>;
      const fields = check(b);
      // A refusal stores nothing under the key, so the corrected form can be sent again with the
      // same one.
      if (Object.keys(fields).length > 0) {
        return apiError(res, 400, 'validation_error', 'Check the registration', { fields });
      }
      const kind = b.kind as 'office' | 'agent';
      const id = `${kind}-new-${++count}`;
      const name = text(b.display_name);
      const branch = b.main_branch as Record<string, unknown>;
      const lat = branch.lat;
      const lng = branch.lng;
      // The branch is added before "branchesJson" reads the branches for the reply below. A
      // location needs both coordinates as numbers; with only one of them it is null.
      addMainBranch(id, {
        name: text(branch.name) || 'Main branch',
        city_id: branch.city_id as string,
        address_text: text(branch.address_text),
        location: typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null,
      });
      const office = blankOffice(id, name, kind);
      // These values replace whatever the blank record holds under the same names. The cities are
      // copied, so the record does not share its array with the request body.
      Object.assign(office.record, {
        legal_name: text(b.legal_name),
        phone_public: text(b.phone_public),
        whatsapp_number: text(b.whatsapp_number),
        email: text(b.email),
        operating_cities: [...(b.operating_cities as string[])],
        billing_model: b.billing_model,
        status: 'registered',
        verification_status: 'none',
        policies_version: currentPoliciesVersion,
      });
      addDemoOffice(id, office);
      demoMemberships(userId)?.push(membership(id, name, kind === 'agent' ? 'agent' : 'owner', kind));
      // A copy of the top-level fields as they stand now: a repeat of the key answers with this,
      // not with values set on the office record later.
      const record = { ...office.record, branches: branchesJson(id) };
      registered.set(`${userId} ${key}`, record);
      res.status(201).json(record);
    });
  },
  // Both go together: with the map emptied, an old key registers anew, and the ids start from 1
  // again.
  reset() {
    registered = new Map();
    count = 0;
  },
};
