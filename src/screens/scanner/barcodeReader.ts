import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The codes printed on wristbands. */
export const wristbandFormats = ['code_128', 'qr_code', 'data_matrix', 'pdf417'] as const;

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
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
  read(frame: HTMLVideoElement): Promise<string[]>;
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

/**
 * The browser's own detector where it reads every wristband format, else ZXing's WebAssembly
 * build. Its .wasm is one of the app's own files: the package would otherwise fetch it from a
 * CDN, and no frame or library may come from anywhere but the app and its service.
 */
export async function barcodeReader(): Promise<BarcodeReader> {
  const native = await nativeDetector();
  if (native !== undefined) return readerOf(native);
  const zxing = await import('barcode-detector/ponyfill');
  await zxing.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(zxingWasmUrl, document.baseURI).href : prefix + path,
    },
    fireImmediately: true,
  });
  return readerOf(new zxing.BarcodeDetector({ formats: [...wristbandFormats] }));
}
