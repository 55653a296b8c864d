// Code patches are applied only when signed by the key the patches are published with. The
// public half is a build setting: base64 of the key's SubjectPublicKeyInfo (ECDSA, P-256).
//
// What is signed is the patch's manifest, not only its bytes: the app id, the native version the
// patch is built for, its number and the archive's SHA-256, one per line. The app writes the
// manifest itself from what it expects (its own id and native version, the number it is offered),
// so an old signed archive offered under another number, or a patch for another native build,
// does not verify.

/** The build's public key for code patches; without one no patch is ever applied. */
export const patchPublicKey: string | null =
  (import.meta.env.VITE_PATCH_PUBLIC_KEY as string | undefined)?.trim() || null;

const sha256Hex = /^[0-9a-f]{64}$/i;

export interface PatchManifest {
  appId: string;
  nativeVersion: string;
  number: number;
  /** The archive's SHA-256 in hex. */
  sha256: string;
}

/** True for a SHA-256 digest written in hex. */
export function isSha256Hex(text: string | null | undefined): text is string {
  return typeof text === 'string' && sha256Hex.test(text);
}

/** The exact text the patch service signs for a patch. */
export function patchManifestText(manifest: PatchManifest): string {
  return [
    'zorvanta-patch-manifest/1',
    `app_id=${manifest.appId}`,
    `native_version=${manifest.nativeVersion}`,
    `patch=${manifest.number}`,
    `sha256=${manifest.sha256.toLowerCase()}`,
  ].join('\n');
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * True only when `signature` (base64 of the raw r‖s form, ECDSA P-256 with SHA-256) signs the
 * manifest's text under `publicKey`. A missing key, a missing or malformed signature, a digest of
 * any other form and a manifest field holding a line break are all false.
 */
export async function verifyPatchManifest(
  publicKey: string | null,
  manifest: PatchManifest,
  signature: string | null,
): Promise<boolean> {
  if (publicKey === null || signature === null || !isSha256Hex(manifest.sha256)) return false;
  if (!Number.isSafeInteger(manifest.number) || manifest.number <= 0) return false;
  if (/[\r\n]/.test(manifest.appId + manifest.nativeVersion) || !manifest.appId || !manifest.nativeVersion)
    return false;
  try {
    const key = await crypto.subtle.importKey(
      'spki',
      fromBase64(publicKey),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      fromBase64(signature),
      new TextEncoder().encode(patchManifestText(manifest)),
    );
  } catch {
    // A key or signature that does not even decode verifies nothing.
    return false;
  }
}
