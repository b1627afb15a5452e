// A short video of a wristband code for Chromium's fake camera: the code is encoded by the same
// barcode library that draws the demo's bands, rasterised black on white, and written as a Y4M
// file (a text header, then frames of 8-bit YUV 4:2:0). Chromium plays the file in a loop.

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';

const width = 640;
const height = 480;
const frames = 5;

/** @typedef {'code128' | 'qrcode' | 'datamatrix' | 'pdf417'} Symbology */

/**
 * The code as rows of dark (1) and light (0) pixels, without its quiet zone.
 * @param {Symbology} symbology
 * @param {string} text
 * @returns {number[][]}
 */
function codePixels(symbology, text) {
  const [symbol] = bwipjs.raw(symbology, text, {});
  if (symbol === undefined) throw new Error(`bwip-js drew no ${symbology} for ${text}`);
  if ('sbs' in symbol) {
    // A linear code: widths of bar, space, bar … in modules, drawn 3 pixels to the module.
    /** @type {number[]} */
    const row = [];
    symbol.sbs.forEach((w, i) => {
      for (let k = 0; k < w * 3; k++) row.push(i % 2 === 0 ? 1 : 0);
    });
    return Array.from({ length: 150 }, () => row);
  }
  const scale = Math.max(1, Math.floor(300 / Math.max(symbol.pixx, symbol.pixy)));
  /** @type {number[][]} */
  const rows = [];
  for (let y = 0; y < symbol.pixy; y++) {
    /** @type {number[]} */
    const row = [];
    for (let x = 0; x < symbol.pixx; x++) {
      for (let k = 0; k < scale; k++) row.push(symbol.pixs[y * symbol.pixx + x] ?? 0);
    }
    for (let k = 0; k < scale; k++) rows.push(row);
  }
  return rows;
}

/**
 * The Y4M bytes of a few frames that each show the code in the middle of a white picture.
 * @param {Symbology} symbology
 * @param {string} text
 * @returns {Buffer}
 */
export function wristbandY4m(symbology, text) {
  const code = codePixels(symbology, text);
  const codeWidth = code[0]?.length ?? 0;
  if (codeWidth > width - 40 || code.length > height - 40) {
    throw new Error(`${symbology} for ${text} does not fit a ${width}×${height} frame`);
  }
  const luma = Buffer.alloc(width * height, 255);
  const top = Math.floor((height - code.length) / 2);
  const left = Math.floor((width - codeWidth) / 2);
  code.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark === 1) luma[(top + y) * width + left + x] = 0;
    });
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/**
 * A Y4M clip of the code in a temporary folder, written once per code and reused: the browser
 * needs the file's path when it starts.
 * @param {Symbology} symbology
 * @param {string} text
 * @returns {Promise<string>}
 */
export async function wristbandClip(symbology, text) {
  const dir = join(tmpdir(), 'orvane-wristband-clips');
  const name = createHash('sha256').update(`${symbology}\n${text}`).digest('hex').slice(0, 16);
  const path = join(dir, `${name}.y4m`);
  if (existsSync(path)) return path;
  await mkdir(dir, { recursive: true });
  // Written beside and renamed, so a browser started by another worker never reads half a file.
  const partial = `${path}.${process.pid}.part`;
  await writeFile(partial, wristbandY4m(symbology, text));
  await rename(partial, path);
  return path;
}
