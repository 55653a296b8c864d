/*
 * Checks that replies of loose shape still give a usable User and NotificationPrefs, while a code
 * request's reply without its essentials is refused. Raw JSON values go straight into the fromJson
 * readers, and the results are compared field by field, so no server or store is involved. The
 * copying methods and the JSON written back are covered along the way.
 */
import { NotificationPrefs, User, otpChallengeFromJson } from './user';

describe('User.fromJson', () => {
  it('reads every key tolerantly', () => {
    const u = User.fromJson({
      id: 42,
      phone_e164: '+9647501234567',
      phone: '0750',
      display_name: 'Sara',
      deletion_requested_at: '2026-03-01T10:00:00Z',
      memberships: [{ provider_id: 'o1' }, 'x', null],
      staff_roles: ['support', 3],
      sign_in_with: [{ provider: 'google' }, { provider: null }, 'x'],
    });
    // The numeric id and role come out as text, phone_e164 wins over phone, and list entries of
    // the wrong shape are dropped, not fatal.
    expect(u).toMatchObject({
      id: '42',
      phone: '+9647501234567',
      displayName: 'Sara',
      memberships: [{ provider_id: 'o1' }],
      staffRoles: ['support', '3'],
      signInWith: ['google'],
    });
    expect(u.deletionRequestedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect([u.worksForOffice, u.isStaff]).toEqual([true, true]);
  });

  it.each([
    [{ phone: '0750' }, '0750'],
    [{}, ''],
    ['not an object', ''],
  ])('reads the phone of %j as %j', (json, phone) => {
    expect(User.fromJson(json).phone).toBe(phone);
  });

  it('drops an unreadable deletion date, and copyWith clears or keeps it', () => {
    // An unreadable date text yields an Invalid Date, which must surface as null.
    expect(User.fromJson({ deletion_requested_at: 'soon' }).deletionRequestedAt).toBeNull();
    const u = User.fromJson({ id: 'u', deletion_requested_at: '2026-01-01T00:00:00Z' });
    expect(u.copyWith({ clearDeletion: true }).deletionRequestedAt).toBeNull();
    const prefs = new NotificationPrefs(false);
    // Only the preferences are named here, so the id and the deletion date must carry over.
    const changed = u.copyWith({ notificationPrefs: prefs });
    expect([changed.id, changed.deletionRequestedAt, changed.notificationPrefs]).toEqual([
      'u',
      u.deletionRequestedAt,
      prefs,
    ]);
  });
});

describe('NotificationPrefs', () => {
  // Push stays on unless it is literally false, and SMS stays off unless it is literally true, so
  // 'no' and 'yes' both leave the defaults.
  it.each([
    [{ channels: { push: 'no', sms: 'yes', whatsapp: true } }, true, false, { whatsapp: true }],
    [{ channels: { push: false, sms: true } }, false, true, {}],
    [{ channels: 'x' }, true, false, {}],
    [null, true, false, {}],
  ])('reads %j', (json, push, sms, channels) => {
    const p = NotificationPrefs.fromJson(json);
    expect([p.push, p.sms, p.channels]).toEqual([push, sms, channels]);
  });

  it('writes back the other channels first and the muted types sorted', () => {
    const p = NotificationPrefs.fromJson({
      channels: { push: 'no', sms: 'yes', whatsapp: true },
      muted_types: ['visit_reminder_2h', 'new_message'],
    });
    // Comparing the text, not the object, pins the key order as well.
    expect(JSON.stringify(p.toJson())).toBe(
      '{"channels":{"whatsapp":true,"push":true,"sms":false},"muted_types":["new_message","visit_reminder_2h"]}',
    );
    expect(NotificationPrefs.fromJson({ muted_types: 'x' }).mutedTypes.size).toBe(0);
  });

  it('mutes and enables a type again', () => {
    const p = new NotificationPrefs().withType('new_message', false);
    expect([...p.mutedTypes]).toEqual(['new_message']);
    expect(p.withType('new_message', true).mutedTypes.size).toBe(0);
  });
});

describe('otpChallengeFromJson', () => {
  // 45.7 is cut to 45, and a missing wait becomes 60. The lifetime of 300 is accepted but not
  // passed on.
  it.each([
    [
      { challenge_id: 'c', resend_in: 45.7, expires_in: 300 },
      { challengeId: 'c', resendInSeconds: 45 },
    ],
    [{ challenge_id: 'c' }, { challengeId: 'c', resendInSeconds: 60 }],
  ])('reads %j', (json, expected) => {
    expect(otpChallengeFromJson(json, '+964')).toEqual({ ...expected, phone: '+964' });
  });

  // The three rows fail on a missing id, a lifetime given as text, and an array in place of an
  // object.
  it.each([[{}], [{ challenge_id: 'c', expires_in: '300' }], [[]]])('refuses %j', (json) => {
    expect(() => otpChallengeFromJson(json, '+964')).toThrow('Unexpected response');
  });
});
