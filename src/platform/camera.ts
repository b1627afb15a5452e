// The back camera, its torch and the vibration motor. The Android WebView has the same media and
// vibration APIs as the browser, and the shell answers its camera request, so one implementation
// serves both.

declare global {
  interface MediaTrackCapabilities {
    torch?: boolean;
  }
  interface MediaTrackConstraintSet {
    torch?: ConstrainBoolean;
  }
}

/** Why the camera could not be opened. */
export type CameraFailure = 'refused' | 'unavailable';

export class CameraError extends Error {
  readonly failure: CameraFailure;

  constructor(failure: CameraFailure, options?: { cause?: unknown }) {
    super(failure === 'refused' ? 'camera access refused' : 'camera unavailable', options);
    this.name = 'CameraError';
    this.failure = failure;
  }
}

export interface Camera {
  /** Whether this device has a camera that the app may ask for; asks the user nothing. */
  available(): Promise<boolean>;
  /** Opens the camera facing away from the user; rejects with a CameraError only. */
  open(): Promise<MediaStream>;
  /** Whether the video track can switch a torch on. */
  hasTorch(track: MediaStreamTrack): boolean;
  setTorch(track: MediaStreamTrack, on: boolean): Promise<void>;
  /** A short buzz where the device has a motor; nothing elsewhere. */
  buzz(): void;
}

/** The camera through the media and vibration APIs; each platform hands it out as its own. */
export const mediaCamera: Camera = {
  async available() {
    // mediaDevices exists only in a secure context.
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (devices?.getUserMedia === undefined) return false;
    try {
      return (await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
    } catch {
      return false;
    }
  },
  async open() {
    try {
      return await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (e) {
      const refused =
        e instanceof DOMException && ['NotAllowedError', 'SecurityError'].includes(e.name);
      throw new CameraError(refused ? 'refused' : 'unavailable', { cause: e });
    }
  },
  hasTorch(track) {
    return typeof track.getCapabilities === 'function' && track.getCapabilities().torch === true;
  },
  async setTorch(track, on) {
    await track.applyConstraints({ advanced: [{ torch: on }] });
  },
  buzz() {
    if ('vibrate' in navigator) navigator.vibrate(80);
  },
};
