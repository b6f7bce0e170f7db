export interface DeviceLanguagesModule {
  /** The user's languages as BCP 47 tags, most preferred first; drawn again when they change. */
  useDeviceLanguages(): readonly string[];
}
