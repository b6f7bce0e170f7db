/** What the app's key-value store needs of the device's own store. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
}

/** A store whose values are moved out of it: read, then removed once copied. */
export interface DrainableBackend extends KeyValueBackend {
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** What the device-store module offers on the phones and in the browser. */
export interface DeviceStoreModule {
  deviceStore: KeyValueBackend;
  /** Where earlier versions of the app kept the values, if anywhere. */
  earlierStore: DrainableBackend | undefined;
}
