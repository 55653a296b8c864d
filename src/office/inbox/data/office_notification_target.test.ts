/*
 * Runs a table of targets and types through the parser and compares each result with the expected
 * destination. The type is looked at first; then the target is split into segments, where one
 * segment is looked up as a section and two as a record with its id. Whatever fits neither ends at
 * /office, so many rows share that result for different reasons.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from '@/features/notifications';
import { OfficeNotificationTarget, OfficePageTarget, OfficeSwitchTarget } from './office_notification_target';

const page = (route: string) => new OfficePageTarget(route);

describe('office notification targets', () => {
  // '/visits/v_9?x=1' loses its query, splits into visits and v_9, and gives
  // /office/visits?focus=v_9. An id of 64 characters passes and one of 65 does not. '/constructor'
  // and '/__proto__/x' end at the overview because only a lookup table's own keys count; plain
  // indexing would find inherited members.
  it.each<[string | null, string | null, OfficeNotificationTarget]>([
    ['/billing', null, page('/office/billing')],
    ['/settings', null, page('/office/settings')],
    ['/overview', null, page('/office')],
    ['/billing/', null, page('/office/billing')],
    ['  /settings  ', null, page('/office/settings')],
    ['/visits/v_9?x=1', null, page('/office/visits?focus=v_9')],
    ['/leads/abc', null, page('/office/leads/abc')],
    ['/messages/c-1#end', null, page('/office/messages/c-1')],
    ['/listings/L-1', null, page('/office/listings/L-1/edit')],
    ['/support/s1', null, page('/office/support/s1')],
    ['/office/X1', null, new OfficeSwitchTarget('X1')],
    ['/leads/abc', 'verification_revoked', page('/office/verification')],
    [null, 'verification_decided', page('/office/verification')],
    ['/leads/a/b', null, page('/office')],
    [`/leads/${'a'.repeat(64)}`, null, page(`/office/leads/${'a'.repeat(64)}`)],
    [`/leads/${'a'.repeat(65)}`, null, page('/office')],
    ['/leads/a b', null, page('/office')],
    ['/leads/a%20b', null, page('/office')],
    ['/leads/%E0%A4%A', null, page('/office')],
    ['leads/abc', null, page('/office')],
    ['//billing/', null, page('/office')],
    ['zorvanta://listing/L-1', null, page('/office')],
    ['https://example.com/billing', null, page('/office')],
    ['/unknown/abc', null, page('/office')],
    ['/constructor', null, page('/office')],
    ['/__proto__/x', null, page('/office')],
    ['/billing/x', null, page('/office')],
    ['/', null, page('/office')],
    ['', null, page('/office')],
    [null, 'member_invited', page('/office')],
  ])('%j of type %j opens %s', (target, type, expected) => {
    const parsed = OfficeNotificationTarget.parse(target, type);
    expect(parsed.equals(expected)).toBe(true);
    // The text carries the class name as well as the route or office id, so a mismatch shows which
    // kind came back.
    expect(String(parsed)).toBe(String(expected));
  });

  it('reads a notification by its target and type', () => {
    // The target alone would give /office/leads/x; the type is checked before it and wins.
    const n = AppNotification.fromJson({ id: 'n1', type: 'verification_decided', target: '/leads/x' });
    expect(String(OfficeNotificationTarget.of(n))).toBe('OfficePageTarget(/office/verification)');
  });

  it('tells the two kinds apart even with the same text, and writes each plainly', () => {
    expect(page('/office').equals(page('/office'))).toBe(true);
    // Each class has its own equals, so the comparison is made from both sides.
    expect(new OfficeSwitchTarget('/office').equals(page('/office'))).toBe(false);
    expect(page('/office').equals(new OfficeSwitchTarget('/office'))).toBe(false);
    expect(new OfficeSwitchTarget('X1').equals(new OfficeSwitchTarget('X1'))).toBe(true);
    expect(String(page('/office'))).toBe('OfficePageTarget(/office)');
    expect(String(new OfficeSwitchTarget('X1'))).toBe('OfficeSwitchTarget(X1)');
  });
});
