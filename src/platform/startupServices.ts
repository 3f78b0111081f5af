/**
 * Services that start-up sets going. Their browser forms say honestly what
 * they do; the ads, analytics and notification work lives behind their own ports.
 */
export interface AdsInitPort {
  initialize(): Promise<void>;
  updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void>;
}

export interface FirebaseInitPort {
  /** Initialises the default Firebase app; resolves false when none is configured. */
  initializeApp(): Promise<boolean>;
}
