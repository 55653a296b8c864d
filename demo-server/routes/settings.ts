import type { DemoModule } from '../context';

const defaults = () => ({
  play_test_mode: false,
  sign_in_methods: ['google', 'phone'],
  // The platform's support contacts, shown on the help page and the update screen.
  support_phone: '+964 750 123 4567',
  support_whatsapp: '+964 750 123 4567',
  support_email: 'help@zorvanta.iq',
});
let settings: Record<string, unknown> = defaults();

/** The public settings as they stand (other modules follow the switches in them). */
export const publicSettings = (): Readonly<Record<string, unknown>> => settings;

export const settingsModule: DemoModule = {
  name: 'settings',
  register(api) {
    api.get('/settings/public', (_req, res) => res.json(settings));
    // Demo-only: tests switch settings such as maintenance or tester mode.
    api.patch('/__settings', (req, res) => {
      settings = { ...settings, ...(req.body ?? {}) };
      res.json(settings);
    });
  },
  reset() {
    settings = defaults();
  },
};
