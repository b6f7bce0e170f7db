const ABSOLUTE_FORM = /^https?:\/\/[^/?#]+(\/[^#]*|\?[^#]*)?(?:#.*)?$/is;

/**
 * The path and query of a request target; the absolute form (as sent to a proxy) is answered as
 * its path. Null for any other form.
 */
export function originForm(target: string): string | null {
  if (target.startsWith('/')) return target;
  const absolute = ABSOLUTE_FORM.exec(target);
  if (!absolute) return null;
  const rest = absolute[1] ?? '';
  return rest.startsWith('/') ? rest : `/${rest}`;
}

export function splitTarget(target: string): { pathname: string; query: string } {
  const q = target.indexOf('?');
  return q < 0
    ? { pathname: target, query: '' }
    : { pathname: target.slice(0, q), query: target.slice(q + 1) };
}
