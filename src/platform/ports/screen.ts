/**
 * Asks for portrait orientation; the interface has no call to unlock it.
 */
export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export interface StatusBarPort {
  setTransparent(): Promise<void>;
}
