import type { HttpTransport, SecureStore } from '../core/ports';
import type { LifecycleState } from '../core/SessionGuard';

/** Everything the app needs from the device, chosen once at start. */
export interface Platform {
  transport: HttpTransport;
  secureStore: SecureStore;
  /** Calls back on every lifecycle change; returns the unsubscribe function. */
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  /** Allows portrait up and both landscapes only; sent without waiting for an answer. */
  restrictOrientations(): void;
}
