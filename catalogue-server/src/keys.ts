import crypto from 'node:crypto';

const sha256 = (value: string) => crypto.createHash('sha256').update(value, 'utf8').digest();

/**
 * Checks a given key against any of the valid ones in constant time: both sides are hashed to
 * one length first, and every key is compared, so neither timing nor length gives a key away.
 */
/** Keys created in the admin, kept as hashes; several may be valid at once. */
export function keyCheckerWithStore(
  validKeys: readonly string[],
  isValidHash: (hash: string) => Promise<boolean>,
): (given: string | undefined) => Promise<boolean> {
  const settingsKey = keyChecker(validKeys);
  return async (given) => {
    if (given === undefined) return false;
    if (settingsKey(given)) return true;
    // A lookup by hash: the key itself is never compared, and never stored.
    return isValidHash(crypto.createHash('sha256').update(given, 'utf8').digest('hex'));
  };
}

export function keyChecker(validKeys: readonly string[]): (given: string | undefined) => boolean {
  const hashes = validKeys.map(sha256);
  return (given) => {
    if (given === undefined) return false;
    const hashed = sha256(given);
    let found = false;
    for (const h of hashes) found = crypto.timingSafeEqual(hashed, h) || found;
    return found;
  };
}
