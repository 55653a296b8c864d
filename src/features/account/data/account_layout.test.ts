/*
 * Runs accountLayout and headerDetail as plain functions over hand-built auth states, with no
 * store and no rendering. The layout table pairs an auth state and the tester flag with the fields
 * that matter to that case, while the header table gives a user and the whole expected result. The
 * users below are shared by the layout cases, which read them without changing them.
 */
import { AuthStatus, User, signedOutState, type AuthState } from '@/core/auth';
import { accountLayout, headerDetail } from './account_layout';

/**
 * A null user stands for a session whose profile has not arrived; both tables have a row for it.
 */
const signedIn = (user: User | null): AuthState => ({
  status: AuthStatus.signedIn,
  user,
  profileError: null,
});
const consumer = new User({ id: 'u1', phone: '+9647501234567' });
/**
 * The empty middle name exercises the filter before the join: the result must be "Erbil Homes ·
 * Duhok Estates", without a doubled separator.
 */
const office = new User({
  id: 'u2',
  memberships: [{ display_name: 'Erbil Homes' }, { display_name: '' }, { display_name: 'Duhok Estates' }],
});
/**
 * Staff roles without memberships: the staff console appears and the row for offices stays, since
 * being staff does not hide it.
 */
const staff = new User({ id: 'u3', staffRoles: ['support'] });
/**
 * The case expects this date back in the layout, and its presence turns deleteRow off while the
 * devices stay.
 */
const deleting = new User({ id: 'u4', deletionRequestedAt: new Date('2026-03-01T10:00:00Z') });

describe('the account layout', () => {
  it.each<[string, AuthState, boolean, Record<string, unknown>]>([
    [
      'a guest',
      signedOutState,
      false,
      {
        signedIn: false,
        officeNames: null,
        staffConsole: false,
        forOffices: false,
        language: true,
        notificationSettings: false,
        sell: true,
        aiPermission: true,
        devices: false,
        deleteRow: false,
      },
    ],
    [
      'a guest in tester mode',
      signedOutState,
      true,
      { language: false, sell: false, aiPermission: false, forOffices: false, devices: false },
    ],
    [
      'a consumer',
      signedIn(consumer),
      false,
      {
        officeNames: null,
        staffConsole: false,
        forOffices: true,
        notificationSettings: true,
        devices: true,
        deleteRow: true,
      },
    ],
    [
      'a consumer in tester mode',
      signedIn(consumer),
      true,
      { forOffices: false, language: false, sell: false, aiPermission: false },
    ],
    [
      'an office member',
      signedIn(office),
      false,
      { officeNames: 'Erbil Homes · Duhok Estates', staffConsole: false, forOffices: false },
    ],
    ['a staff member', signedIn(staff), false, { officeNames: null, staffConsole: true, forOffices: true }],
    [
      'a user with a pending deletion',
      signedIn(deleting),
      false,
      { deletionRequestedAt: deleting.deletionRequestedAt, deleteRow: false, devices: true },
    ],
    [
      'a session whose profile is still loading',
      signedIn(null),
      false,
      {
        signedIn: true,
        officeNames: null,
        staffConsole: false,
        forOffices: false,
        devices: true,
        deleteRow: true,
      },
    ],
  ])('shows %s the sections meant for them', (_name, auth, tester, expected) => {
    // A partial match: fields a case leaves out are not compared, so a new layout field is
    // untested until some row names it.
    expect(accountLayout(auth, tester)).toMatchObject(expected);
  });

  it.each<[string, User | null, unknown]>([
    [
      'the phone first',
      new User({ phone: '+9647501234567', signInWith: ['google'] }),
      { phone: '+9647501234567' },
    ],
    [
      'Apple before Google',
      new User({ signInWith: ['google', 'apple'] }),
      { key: 'account.signed_in_apple' },
    ],
    ['Google', new User({ signInWith: ['google'] }), { key: 'account.signed_in_google' }],
    ['nothing for a password user', new User({ signInWith: ['password'] }), null],
    ['nothing before the profile', null, null],
  ])('puts under the name %s', (_name, user, detail) => {
    // An exact match, so extra keys would fail. Listing Google before Apple shows that the order
    // of the checks decides, not the order of signInWith.
    expect(headerDetail(signedIn(user))).toEqual(detail);
  });
});
