// One visit to the sign scanner: a photo or a typed number in, the advertiser behind it out.
// After every await the controller checks that its page is still shown.
import { ApiException } from '@/core/api';
import { localeProvider, localizationsFor } from '@/core/l10n';
import { ScreenController, useController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { ensureAiConsent } from '@/features/assistant';
import { photoPickerProvider } from '@/features/sell';
import { externalLauncherProvider } from '@/features/links';
import type { PhotoSource } from '@/platform';
import { signRepositoryProvider } from './sign_repository';
import type { SignScan } from './sign_scan';

export interface ScanSignState {
  readonly phone: string;
  readonly busy: boolean;
  readonly scan: SignScan | null;
}

/** Fewer typed characters than this cannot be a phone number. */
export const minPhoneLength = 8;

/** The dialler link of a number as printed on a sign: only its digits and a leading plus count. */
export function telLink(phone: string): string | null {
  const digits = phone.replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}

export class ScanSignController extends ScreenController<ScanSignState> {
  constructor(store: Store) {
    super(store, { phone: '', busy: false, scan: null });
  }

  private readonly shown = () => this.live;

  private get l10n() {
    return localizationsFor(this.store.get(localeProvider));
  }

  setPhone(phone: string): void {
    this.patch({ phone });
  }

  /** Back to the capture face; the typed number stays. */
  clearScan(): void {
    this.patch({ scan: null });
  }

  private async busyWith(work: () => Promise<void>): Promise<void> {
    this.patch({ busy: true });
    try {
      await work();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ busy: false });
    }
  }

  /** Consent first, then the camera or gallery; only the first photo is read. */
  async scanPhoto(source: PhotoSource): Promise<void> {
    if (this.state.busy) return;
    if (!(await ensureAiConsent(this.store, this.shown)) || !this.live) return;
    const picked = await this.store.get(photoPickerProvider)(source);
    const photo = picked[0];
    if (!this.live || photo === undefined) return;
    const language = this.l10n.languageCode;
    await this.busyWith(async () => {
      const bytes = new Uint8Array(await photo.blob.arrayBuffer());
      const scan = await this.store.get(signRepositoryProvider).scanPhoto(bytes, photo.name, language);
      this.patch({ scan });
    });
  }

  /** Looks the typed number up; no photo, so no AI consent. */
  async lookup(): Promise<void> {
    const phone = this.state.phone.trim();
    if (this.state.busy || phone.length < minPhoneLength) return;
    const language = this.l10n.languageCode;
    await this.busyWith(async () => {
      const scan = await this.store.get(signRepositoryProvider).lookupPhone(phone, language);
      this.patch({ scan });
    });
  }

  /** Invites the unknown owner; the scan counts as invited only when the server says it sent one. */
  async invite(): Promise<void> {
    const scan = this.state.scan;
    if (scan === null || this.state.busy) return;
    await this.busyWith(async () => {
      const invited = await this.store.get(signRepositoryProvider).invite(scan.id);
      if (!this.live) return;
      if (invited) {
        this.patch({ scan: { ...scan, invited: true } });
        showSnack(this.l10n.t('sign.invited'));
      } else {
        showSnack(this.l10n.t('sign.invite_not_sent'));
      }
    });
  }

  /** Opens the dialler on a number of the sign. */
  async call(phone: string): Promise<void> {
    const link = telLink(phone);
    let opened = false;
    if (link !== null) {
      try {
        opened = await this.store.get(externalLauncherProvider)(link);
      } catch {
        // A launcher that throws has opened nothing; the snack below says so.
        opened = false;
      }
    }
    if (!opened && this.live) showSnack(this.l10n.t('details.open_failed'));
  }
}

export function useScanSignController(): ScanSignController {
  return useController((store) => new ScanSignController(store));
}
