export interface ContrastPreferenceModule {
  /**
   * Tells `onChange` whether the system asks for more contrast, now (or as soon
   * as it is known) and at every change; returns the way to stop.
   */
  followContrastPreference(onChange: (more: boolean) => void): () => void;
}
