/*
 * Draws wristband codes on a canvas in a browser and reads them back through barcodeReader,
 * checking both the text and where the reader's files were fetched from.
 */
import bwipjs from 'bwip-js/browser';
import { expect, test } from 'vitest';
import { barcodeReader, wristbandFormats } from './barcodeReader';

const band = 'ORV-000007';

test('this browser has no detector of its own, so the WebAssembly reader is the one tested', () => {
  expect(globalThis.BarcodeDetector).toBeUndefined();
});

test.each([
  ['code128', 'Code 128'],
  ['qrcode', 'QR'],
  ['datamatrix', 'Data Matrix'],
  ['pdf417', 'PDF417'],
])('reads a %s band (%s), loading the reader only from the app’s files', async (bcid) => {
  const canvas = document.createElement('canvas');
  bwipjs.toCanvas(canvas, { bcid, text: band, scale: 3, padding: 10, backgroundcolor: 'ffffff' });
  const reader = await barcodeReader();
  expect(await reader.read(canvas)).toEqual([band]);
  const fetched = performance.getEntriesByType('resource').map((e) => e.name);
  // The origin check below would also hold for an empty list, so this line first shows that the
  // reader's .wasm is among the recorded fetches.
  expect(fetched.some((url) => url.includes('zxing_reader') && url.endsWith('.wasm'))).toBe(true);
  expect(fetched.filter((url) => new URL(url).origin !== location.origin)).toEqual([]);
});

test('reads the four wristband formats and no others', () => {
  expect(wristbandFormats).toEqual(['code_128', 'qr_code', 'data_matrix', 'pdf417']);
});
