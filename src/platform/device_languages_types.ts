export interface DeviceLanguagesModule {
  /** The user's languages as BCP 47 tags, most preferred first; drawn again when they change. */
  useDeviceLanguages(): readonly string[];
  /** The same languages, read once: for choices made outside a view. */
  deviceLanguages(): readonly string[];
}
