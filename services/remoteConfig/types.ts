/** Remote configuration: fetched and activated once; every value read as text. */
export interface RemoteConfigClient {
  fetchAndActivate(): Promise<boolean>;
  /** Every activated key with its value as text. */
  getAll(): Record<string, string>;
}
