import type { HttpTransport, PlainStore, SecureStore } from '../core/ports';
import type { LifecycleState } from '../core/ports';
import type { Camera } from './camera';

/** Everything the app needs from the device, chosen once at start. */
export interface Platform {
  transport: HttpTransport;
  secureStore: SecureStore;
  /** Values that are neither clinical nor secret, written at once. */
  plainStore: PlainStore;
  /** Whether the app is out of sight as it starts. */
  startsHidden(): boolean;
  /** Calls back on every lifecycle change; returns the unsubscribe function. */
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  /** The back camera, its torch and the vibration motor. */
  camera: Camera;
  /**
   * Hands each use of the system back button or gesture that no overlay takes to `handler`; when
   * it resolves false, the app leaves to the launcher. Returns the unsubscribe function.
   */
  onSystemBack(handler: () => Promise<boolean>): () => void;
}
