export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** App lifecycle: foreground and background changes and the system back action. */
export interface LifecyclePort {
  /** True where the system has a back button (Android); a browser's back action comes through its history. */
  readonly hasSystemBackButton: boolean;
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The system back action (Android back button). */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android only; a no-op elsewhere). */
  exitApp(): Promise<void>;
}
