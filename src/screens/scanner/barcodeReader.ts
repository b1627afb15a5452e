import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The codes printed on wristbands. */
export const wristbandFormats = ['code_128', 'qr_code', 'data_matrix', 'pdf417'] as const;

/** A video frame, or a picture drawn on a canvas. */
export type Frame = HTMLVideoElement | HTMLCanvasElement;

interface Detector {
  detect(source: Frame): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

declare global {
  // The Shape Detection API, which only some browsers have.
  var BarcodeDetector: DetectorClass | undefined;
}

/** Reads the codes in one video frame, as their texts. */
export interface BarcodeReader {
  read(frame: Frame): Promise<string[]>;
}

function readerOf(detector: Detector): BarcodeReader {
  return {
    async read(frame) {
      return (await detector.detect(frame)).map((code) => code.rawValue);
    },
  };
}

async function nativeDetector(): Promise<Detector | undefined> {
  const Native = globalThis.BarcodeDetector;
  if (Native === undefined) return undefined;
  try {
    const supported = new Set(await Native.getSupportedFormats());
    // A detector without every wristband format would miss some bands without a word.
    if (!wristbandFormats.every((f) => supported.has(f))) return undefined;
    return new Native({ formats: [...wristbandFormats] });
  } catch {
    return undefined;
  }
}

let zxingDetector: Promise<Detector> | undefined;

// Its .wasm is one of the app's own files: the package would otherwise fetch it from a CDN. Loaded
// once; a failed load is tried again by the next scanner.
function loadZxing(): Promise<Detector> {
  zxingDetector ??= (async () => {
    const zxing = await import('barcode-detector/ponyfill');
    await zxing.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(zxingWasmUrl, document.baseURI).href : prefix + path,
      },
      fireImmediately: true,
    });
    return new zxing.BarcodeDetector({ formats: [...wristbandFormats] });
  })().catch((e: unknown) => {
    zxingDetector = undefined;
    throw e;
  });
  return zxingDetector;
}

/**
 * The browser's own detector where it reads every wristband format, else ZXing's WebAssembly
 * build, so that no frame leaves the device and no code comes from anywhere but the app.
 */
export async function barcodeReader(): Promise<BarcodeReader> {
  return readerOf((await nativeDetector()) ?? (await loadZxing()));
}
