import { atom } from 'jotai';
import { isJsonObject, pathSegment, unexpectedResponse, type ApiClient, type JsonObject } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { signScanFromJson, type SignScan } from './sign_scan';

function objectReply(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  return reply;
}

export class SignRepository {
  constructor(private readonly client: ApiClient) {}

  /** Reads a photo of a sign; the language goes first so the server knows it before the image. */
  async scanPhoto(bytes: Uint8Array, fileName: string, language: string): Promise<SignScan> {
    const reply = await this.client.upload('/signs', bytes, fileName, { fields: { language } });
    return signScanFromJson(objectReply(reply));
  }

  async lookupPhone(phone: string, language: string): Promise<SignScan> {
    const reply = await this.client.post('/signs', { data: { language, phone } });
    return signScanFromJson(objectReply(reply));
  }

  /** Whether the server sent the owner an invitation. */
  async invite(scanId: string): Promise<boolean> {
    const reply = objectReply(await this.client.post(`/signs/${pathSegment(scanId)}/invite`));
    return reply['invited'] === true;
  }
}

export const signRepositoryProvider = atom((get) => new SignRepository(get(apiClientProvider)));
