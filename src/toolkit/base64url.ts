const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** Text as base64url (RFC 4648 §5) of its UTF-8, without padding. */
export function toBase64Url(text: string): string {
  return toBase64UrlBytes(new TextEncoder().encode(text));
}

/** The text of base64url; throws on any other character, a cut-off end or bytes not UTF-8. */
export function fromBase64Url(encoded: string): string {
  if (!BASE64URL.test(encoded) || encoded.length % 4 === 1) {
    throw new TypeError('not base64url');
  }
  const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  // The encoder writes no stray bits: a text whose last character carries some is not its.
  if (toBase64UrlBytes(bytes) !== encoded) throw new TypeError('not base64url as written');
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function toBase64UrlBytes(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
