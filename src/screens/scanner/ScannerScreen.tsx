/*
 * Shows the camera and looks through its frames for a wristband code, then hands the text to the
 * caller. One effect, tied to the page being on screen, opens the camera and starts a loop in
 * which each frame without a usable code asks for the next. A find, a failure or leaving the page
 * ends that run through the same `stop`. Refs hold what must outlast a run: whether a code was
 * already reported, and the current callback.
 */
import { flashlight, flashlightOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon } from '../../ionic/page';
import { platform } from '../../platform';
import { CameraError, type CameraFailure } from '../../platform/camera';
import { DemoMark } from '../../ui/DemoMark';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { PushedPageHeader } from '../../ui/PushedPageHeader';
import { barcodeReader, type BarcodeReader } from './barcodeReader';
import { scannedText } from '../../core/scanDecision';
import { useOnScreen } from './useOnScreen';
import { cameraFailed, cameraRefused, scanHint } from './messages';
import './ScannerScreen.css';

export interface ScannerScreenProps {
  /** Called once, with the trimmed text of the first code that can be a wristband. */
  onScan: (text: string) => void;
}

/**
 * Ending the tracks is what releases the camera; detaching the stream from the video would leave
 * it running.
 */
function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The camera preview that reads one wristband code; the camera runs only while it is shown. */
export default function ScannerScreen({ onScan }: ScannerScreenProps): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const shown = useOnScreen();
  const [failure, setFailure] = useState<CameraFailure>();
  const [torchTrack, setTorchTrack] = useState<MediaStreamTrack>();
  const [torchOn, setTorchOn] = useState(false);
  // Started once per page, beside the camera, so the reader is ready by the first frame.
  const [reader] = useState(() => {
    // This keeps an early rejection from being reported as unhandled. The original promise is
    // returned, so `start` still meets the failure when it awaits it.
    const loading = barcodeReader();
    // A failure shows once the camera is open; a page left before then has nothing to show.
    loading.catch(() => undefined);
    return loading;
  });
  // Outlives each run of the effect, so showing the page again after a scan does not reopen the
  // camera.
  const scanned = useRef(false);
  // Holds the latest callback outside the effect's dependencies; otherwise a parent passing a new
  // function on each render would restart the camera.
  const report = useRef(onScan);
  useEffect(() => {
    report.current = onScan;
  }, [onScan]);

  useEffect(() => {
    const preview = video.current;
    if (!shown || scanned.current || preview === null) return;
    // Each run has its own signal, so a late step of an earlier run still sees itself stopped
    // after a new run has begun.
    const session = new AbortController();
    const stopped = () => session.signal.aborted;
    let stream: MediaStream | undefined;
    // Runs again as the effect's cleanup after a scan or a failure, so each step must bear
    // repeating. `stream` is still undefined while the camera is opening.
    const stop = () => {
      session.abort();
      if (stream !== undefined) stopTracks(stream);
      preview.srcObject = null;
      setTorchTrack(undefined);
      setTorchOn(false);
    };

    const scanFrame = async (read: BarcodeReader) => {
      if (stopped()) return;
      // Before the first frame has data, or when a read fails, the list is empty and the loop
      // simply waits for another frame.
      const codes =
        preview.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
          ? await read.read(preview).catch(() => [])
          : [];
      // The page may have been left during the read; without this second check its code would
      // still be reported.
      if (stopped()) return;
      const text = codes.map(scannedText).find((t) => t !== undefined);
      if (text === undefined) {
        // The next frame is requested only once this read has ended, so reads do not pile up on a
        // slow device.
        preview.requestVideoFrameCallback(() => void scanFrame(read));
        return;
      }
      // Set before the callback, and the camera stopped too, so whatever the caller does next
      // cannot lead to a second report.
      scanned.current = true;
      stop();
      platform().camera.buzz();
      report.current(text);
    };

    const start = async () => {
      try {
        const opened = await platform().camera.open();
        // The page may have gone while the camera was starting.
        if (stopped()) {
          // `stop` has already run and had no stream to end, so this one must be ended here.
          stopTracks(opened);
          return;
        }
        stream = opened;
        preview.srcObject = opened;
        const track = opened.getVideoTracks()[0];
        if (track !== undefined && platform().camera.hasTorch(track)) setTorchTrack(track);
        await preview.play().catch(() => undefined);
        // Awaited inside the `try`, so a reader that fails to load is shown as an unavailable
        // camera.
        void scanFrame(await reader);
      } catch (e) {
        if (stopped()) return;
        stop();
        setFailure(e instanceof CameraError ? e.failure : 'unavailable');
      }
    };
    // Clears the message of an earlier attempt, since coming back to the page tries the camera
    // again.
    setFailure(undefined);
    void start();
    return stop;
  }, [shown, reader]);

  const toggleTorch = () => {
    if (torchTrack === undefined) return;
    const on = !torchOn;
    // The button changes only after the camera accepts the switch; on a failure it keeps showing
    // the old state.
    void platform()
      .camera.setTorch(torchTrack, on)
      .then(
        () => {
          setTorchOn(on);
        },
        () => undefined,
      );
  };

  return (
    <>
      <PushedPageHeader
        title="Scan wristband"
        end={
          torchTrack !== undefined && (
            <IonButton aria-label="Torch" aria-pressed={torchOn} onClick={toggleTorch}>
              <IonIcon
                slot="icon-only"
                icon={torchOn ? flashlight : flashlightOutline}
                aria-hidden="true"
              />
            </IonButton>
          )
        }
      />
      <IonContent className="scanner">
        <DemoMark />
        <div>
          <video ref={video} className="scanner-preview" muted playsInline aria-hidden="true" />
          {failure === undefined ? (
            <p className="scanner-hint">{scanHint}</p>
          ) : (
            <div className="scanner-inset">
              <ErrorBanner message={failure === 'refused' ? cameraRefused : cameraFailed} />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
