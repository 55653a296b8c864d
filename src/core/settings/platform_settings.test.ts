/*
 * Checks how platform settings are read from loosely typed JSON and written back, how versions are
 * parsed and ordered, and when a minimum version forces an update. Bad input is expected to fall
 * back rather than throw: a default for a setting, null for a version, no forced update for a
 * minimum that cannot be read.
 */
import { PlatformSettings, SemVer, isUpdateRequired } from './platform_settings';

describe('PlatformSettings.fromJson', () => {
  it('reads an empty object as the defaults, cached as an empty object', () => {
    const s = PlatformSettings.fromJson({});
    expect(s).toMatchObject({
      supportPhone: null,
      maintenanceBanner: null,
      assistantLive: false,
      assistantVoice: false,
      signInMethods: ['apple'],
      playTestMode: true,
    });
    expect(s.toJson()).toEqual({});
    expect(s.equals(PlatformSettings.defaults)).toBe(true);
  });

  // Contact fields are trimmed, while a banner keeps its spaces unless it is blank. A flag changes
  // only on a real boolean, so the string "false" leaves `playTestMode` on. An empty list of
  // sign-in methods is kept as given, but a value that is not a list gives the default.
  it.each([
    ['support_phone', ' +964 750 ', 'supportPhone', '+964 750'],
    ['support_email', '   ', 'supportEmail', null],
    ['min_app_version', 102, 'minAppVersion', null],
    ['maintenance_banner', '  Back at 6 ', 'maintenanceBanner', '  Back at 6 '],
    ['maintenance_banner', '   ', 'maintenanceBanner', null],
    ['assistant_voice', 1, 'assistantVoice', false],
    ['assistant_live', true, 'assistantLive', true],
    ['play_test_mode', 'false', 'playTestMode', true],
    ['play_test_mode', false, 'playTestMode', false],
    ['sign_in_methods', 'google', 'signInMethods', ['apple']],
    ['sign_in_methods', [], 'signInMethods', []],
    ['sign_in_methods', ['google', 7], 'signInMethods', ['google', '7']],
  ])('reads %s = %j as %s %j', (key, value, field, expected) => {
    expect(PlatformSettings.fromJson({ [key]: value })[field as keyof PlatformSettings]).toEqual(expected);
  });

  // False and the empty list must be written out, since both differ from the defaults; left out,
  // they would read back as true and ["apple"].
  it.each([
    [{ play_test_mode: false }],
    [{ sign_in_methods: [] }],
    [{ sign_in_methods: ['google', 'phone'], assistant_voice: true, maintenance_banner: ' Soon ' }],
  ])('writes only what differs from the defaults and reads it back equal: %j', (json) => {
    const s = PlatformSettings.fromJson(json);
    expect(s.toJson()).toEqual(json);
    expect(PlatformSettings.fromJson(s.toJson()).equals(s)).toBe(true);
  });

  it('reads anything but an object as the defaults', () => {
    expect(PlatformSettings.fromJson(['x']).equals(PlatformSettings.defaults)).toBe(true);
  });
});

describe('SemVer', () => {
  it('orders by the precedence of semantic versioning', () => {
    // Numeric parts compare as numbers, so beta.2 comes before beta.11, and a pre-release comes
    // before its release.
    const chain = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '1.0.1-beta',
      '1.0.1',
      '1.2.0',
      '10.0.0',
    ].map((v) => SemVer.tryParse(v)!);
    // Eleven versions give ten neighbouring pairs, each compared both ways round.
    for (let i = 0; i + 1 < chain.length; i++) {
      expect(chain[i]!.compareTo(chain[i + 1]!), `${chain[i]} < ${chain[i + 1]}`).toBeLessThan(0);
      expect(chain[i + 1]!.compareTo(chain[i]!)).toBeGreaterThan(0);
    }
    expect(SemVer.tryParse('1.0.0+build.7')!.equals(SemVer.tryParse('1.0.0'))).toBe(true);
  });

  // Leading zeros, outer spaces and build metadata are gone from the printed form. A missing part,
  // a "v" prefix or a twenty-digit number gives null.
  it.each([
    ['01.2.3', '1.2.3'],
    [' 1.0.2 ', '1.0.2'],
    ['1.0.0-rc.1+b.2', '1.0.0-rc.1'],
    ['1.0', null],
    ['v1.0.2', null],
    ['12345678901234567890.0.0', null],
    ['1.0.0-', null],
    ['', null],
  ])('parses %j as %j', (text, expected) => {
    expect(SemVer.tryParse(text)?.toString() ?? null).toBe(expected);
  });
});

describe('isUpdateRequired', () => {
  // Only a readable minimum above 1.0.1 forces the update; 1.0.1-beta sorts below it, so it does
  // not.
  it.each([
    ['1.0.2', true],
    [' 1.0.2 ', true],
    ['1.0.1', false],
    ['1.0.1-beta', false],
    ['1.0', false],
    ['v1.0.2', false],
    [null, false],
    ['', false],
    ['99999999999999999999.0.0', false],
  ])('with the app at 1.0.1, a minimum of %j forces: %s', (minimum, forced) => {
    expect(isUpdateRequired('1.0.1', minimum)).toBe(forced);
  });
});
