/*
 * Checks how support contacts become links and rows. A table feeds raw values to the link builders
 * and compares whole URLs; the last test builds settings from JSON and looks at which rows come
 * out.
 */
import { describe, expect, it } from 'vitest';
import { PlatformSettings } from '@/core/settings';
import { SupportContacts, supportContactRows } from './support_contacts';

describe('SupportContacts', () => {
  // The builders are passed as bare functions, which works because they call each other through
  // the SupportContacts name and not through `this`.
  it.each<[string, (value: string) => string, string, string]>([
    [
      'calls a number written with spaces and dashes',
      SupportContacts.call,
      '+964 750-123 4567',
      'tel:+9647501234567',
    ],
    [
      'opens a WhatsApp chat without the plus',
      SupportContacts.whatsapp,
      '+964 (750) 123 4567',
      'https://wa.me/9647501234567',
    ],
    ['dials a number with brackets', SupportContacts.call, '+12 (345) 678-90', 'tel:+1234567890'],
    [
      'chats on WhatsApp without brackets or the plus',
      SupportContacts.whatsapp,
      '+12 (345) 678-90',
      'https://wa.me/1234567890',
    ],
    ['writes to a trimmed address', SupportContacts.email, '  help@zorvanta.iq ', 'mailto:help@zorvanta.iq'],
  ])('%s', (_name, form, value, url) => {
    expect(form(value)).toBe(url);
  });

  it('lists only the contacts that are set, phone first and e-mail last', () => {
    const settings = PlatformSettings.fromJson({
      support_email: 'help@zorvanta.iq',
      support_whatsapp: '0750 111 2233',
    });
    // The translator returns its key, so labels are compared without any language texts. With no
    // phone in the settings, its row is absent, not blank.
    expect(supportContactRows(settings, (k) => k).map((r) => [r.label, r.url])).toEqual([
      ['support.whatsapp', 'https://wa.me/07501112233'],
      ['support.email', 'mailto:help@zorvanta.iq'],
    ]);
    expect(supportContactRows(PlatformSettings.defaults, (k) => k)).toEqual([]);
  });
});
