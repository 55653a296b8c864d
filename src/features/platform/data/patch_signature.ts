// Code patches are applied only when signed by the key the patches are published with. The
// public half is a build setting: base64 of the key's SubjectPublicKeyInfo (ECDSA, P-256).

/** The build's public key for code patches; without one no patch is ever applied. */
export const patchPublicKey: string | null =
  (import.meta.env.VITE_PATCH_PUBLIC_KEY as string | undefined)?.trim() || null;

const sha256Hex = /^[0-9a-f]{64}$/i;

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/**
 * True only when `signature` (base64 of the raw r‖s form, ECDSA P-256 with SHA-256) signs the
 * 32 bytes of the bundle's SHA-256 digest under `publicKey`. A missing key, a missing or
 * malformed signature and a digest of any other form are all false.
 */
export async function verifyPatchSignature(
  publicKey: string | null,
  digestHex: string,
  signature: string | null,
): Promise<boolean> {
  if (publicKey === null || signature === null || !sha256Hex.test(digestHex)) return false;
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
      fromHex(digestHex),
    );
  } catch {
    // A key or signature that does not even decode verifies nothing.
    return false;
  }
}
