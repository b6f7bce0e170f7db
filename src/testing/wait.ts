import { waitFor } from '@testing-library/react-native';

/** Waits, inside act, until `holds` is true; a timeout names what it waited for. */
export async function waitUntil(what: string, holds: () => boolean, timeout = 5000) {
  await waitFor(
    () => {
      if (!holds()) throw new Error(`Still waiting for ${what}`);
    },
    { timeout },
  );
}
