import type { ContrastPreferenceModule } from './contrast_preference_types';

const MORE_CONTRAST = '(prefers-contrast: more)';

/** The browser's `prefers-contrast: more`, followed while the page is open. */
export function followContrastPreference(onChange: (more: boolean) => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => undefined;
  const query = window.matchMedia(MORE_CONTRAST);
  const changed = (event: MediaQueryListEvent) => onChange(event.matches);
  onChange(query.matches);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

({ followContrastPreference }) satisfies ContrastPreferenceModule;
