import { atom } from 'jotai';
import { pathSegment, type ApiClient } from '@/core/api';
import { officeApiProvider } from '../../context';

/** Sends one picture of a listing with its progress; the server's media record is read from the listing afterwards. */
export class ListingMediaUploader {
  constructor(private readonly api: ApiClient) {}

  async upload(
    listingId: string,
    file: { bytes: Uint8Array; name: string; kind: string },
    onProgress: (share: number) => void,
  ): Promise<void> {
    await this.api.upload(`/provider/listings/${pathSegment(listingId)}/media`, file.bytes, file.name, {
      fields: { kind: file.kind },
      onProgress: (sent, total) => onProgress(total > 0 ? sent / total : 0),
    });
  }
}

export const listingMediaUploaderProvider = atom((get) => new ListingMediaUploader(get(officeApiProvider)));
