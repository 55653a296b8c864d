/*
 * Builds events from JSON with the real reader and compares the finished English line, so the
 * order of the parts and their separators are fixed here along with the labels.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { OfficeMember } from '../office_member';
import { LeadEvent } from './lead_models';
import { timelineLine } from './lead_timeline';

const en = localizationsFor('en');
/**
 * The second member has an empty name, which makes the label fall back to the masked number.
 */
const members = [
  new OfficeMember('u1', 'Rezan Omar', '', 'employee'),
  new OfficeMember('u2', '', '+964 ••• 12', 'agent'),
];

describe('a timeline line', () => {
  // An assignee id that matches no member reads "…", while a missing or empty id reads "Nobody".
  // An empty actor name adds no separator.
  it.each([
    [{ type: 'created' }, 'Lead created'],
    [{ type: 'note', actor_name: 'Karwan', payload: { preview: 'Call back' } }, 'Note · Karwan: Call back'],
    [
      { type: 'status_changed', actor_name: 'Karwan', payload: { to: 'lost', reason: 'price_too_high' } },
      'Status changed · Karwan → Lost (Price too high)',
    ],
    [{ type: 'status_changed', payload: {} }, 'Status changed'],
    [{ type: 'assigned', payload: { to: 'u1' } }, 'Assigned → Rezan Omar'],
    [{ type: 'assigned', payload: { to: 'u2' } }, 'Assigned → +964 ••• 12'],
    [{ type: 'assigned', payload: { to: 'gone' } }, 'Assigned → …'],
    [{ type: 'assigned', payload: {} }, 'Assigned → Nobody'],
    [{ type: 'assigned', payload: { to: '' } }, 'Assigned → Nobody'],
    [{ type: 'photo_sent', actor_name: '' }, 'Other'],
  ])('of %j reads %j', (json, line) => {
    expect(timelineLine(en, LeadEvent.fromJson(json), members)).toBe(line);
  });
});
