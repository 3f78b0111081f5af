/**
 * Consent of the ads SDK's messaging platform: update the consent information
 * (with debug settings), load the form, read the status, show the form.
 */
export type ConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

/** Where a test device pretends to be; "disabled" uses the real location. */
export type DebugGeography = "disabled" | "EEA" | "notEEA";

export interface ConsentDebugSettings {
  debugGeography: DebugGeography;
  testIdentifiers: string[];
}

export interface ConsentRequestParameters {
  consentDebugSettings?: ConsentDebugSettings;
}

export class ConsentFormError extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
    this.name = "ConsentFormError";
  }
}

export interface ConsentForm {
  /** Resolves when the player has dismissed the form, with the error if it could not show. */
  show(): Promise<ConsentFormError | undefined>;
}

export interface ConsentPort {
  /** Rejects with a `ConsentFormError` when the information cannot be updated. */
  requestConsentInfoUpdate(params: ConsentRequestParameters): Promise<void>;
  /** Rejects with a `ConsentFormError` when no form can be loaded. */
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
}
