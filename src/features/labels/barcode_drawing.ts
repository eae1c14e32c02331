import { toSVG } from 'bwip-js/generic';

import type { BarcodeKind, LabelBarcode } from '../../models/label_barcode';

/**
 * The clear space each symbology needs on either side of its bars, in modules: EAN-13 11 on the
 * left (where its first digit is printed) and 7 on the right, UPC-A 9 and 9, Code 128 10 and 10.
 */
export const QUIET_ZONES: Record<BarcodeKind, { left: number; right: number }> = {
  ean13: { left: 11, right: 7 },
  upca: { left: 9, right: 9 },
  code128: { left: 10, right: 10 },
};

/** The narrowest bar each is drawn with, in mm: EAN and UPC at 80 % of their size, 7.5 mil. */
export const MIN_MODULE_MM: Record<BarcodeKind, number> = {
  ean13: 0.264,
  upca: 0.264,
  code128: 0.191,
};

/** EAN and UPC at their nominal size (100 %), the widest bar drawn for any. */
const NOMINAL_MODULE_MM = 0.33;

/** bwip-js draws a module 1 unit wide at scale 1, and takes the bars' height in mm at 72 units an inch. */
const UNITS_PER_MM = 72 / 25.4;

/** A barcode drawn to fit a box: its picture, and the sizes it was drawn at (in mm). */
export interface DrawnBarcode {
  svg: string;
  width: number;
  height: number;
  /** The narrowest bar's width. */
  module: number;
  /** The clear space left and right of the bars, in modules. */
  quiet: { left: number; right: number };
}

interface Drawing {
  svg: string;
  /** The picture's size in units (modules). */
  width: number;
  height: number;
  /** Where the first bar starts and the last one ends. */
  barsFrom: number;
  barsTo: number;
  barHeight: number;
}

function draw(code: LabelBarcode, barHeightUnits: number): Drawing {
  const svg = toSVG({
    bcid: code.kind,
    text: code.text,
    scale: 1,
    height: barHeightUnits / UNITS_PER_MM,
    includetext: true,
  });
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (box === null) throw new Error('bwip-js drew no picture');
  let barsFrom = Infinity;
  let barsTo = -Infinity;
  let barHeight = 0;
  // Bars are stroked lines "M x bottom L x top"; the digits are filled shapes.
  for (const path of svg.matchAll(/<path stroke="[^"]*" stroke-width="([\d.]+)" d="([^"]*)"/g)) {
    const half = Number(path[1]) / 2;
    for (const bar of path[2].matchAll(/M([\d.]+) ([\d.]+)L[\d.]+ ([\d.]+)/g)) {
      barsFrom = Math.min(barsFrom, Number(bar[1]) - half);
      barsTo = Math.max(barsTo, Number(bar[1]) + half);
      barHeight = Math.max(barHeight, Number(bar[2]) - Number(bar[3]));
    }
  }
  return { svg, width: Number(box[1]), height: Number(box[2]), barsFrom, barsTo, barHeight };
}

/**
 * Draws the code as vectors, as wide as fits the box up to the nominal size, with its quiet zones
 * inside the drawing, and as tall as the box; none when even the narrowest readable bars do not
 * fit across it.
 */
export function drawBarcode(
  code: LabelBarcode,
  box: { width: number; height: number },
): DrawnBarcode | null {
  const zones = QUIET_ZONES[code.kind];
  const trial = draw(code, 30);
  const padLeft = Math.max(0, zones.left - trial.barsFrom);
  const padRight = Math.max(0, zones.right - (trial.width - trial.barsTo));
  const modules = padLeft + trial.width + padRight;
  const module = Math.min(NOMINAL_MODULE_MM, box.width / modules);
  if (module < MIN_MODULE_MM[code.kind]) return null;
  // The digits under the bars keep their height; the bars take the rest.
  const textUnits = trial.height - trial.barHeight;
  const barUnits = Math.floor(box.height / module - textUnits);
  if (barUnits <= 0) return null;
  let final = draw(code, barUnits);
  // bwip-js rounds the height it is given: take off what it drew too tall.
  const over = Math.ceil(final.height - box.height / module);
  if (over > 0) {
    if (barUnits - over <= 0) return null;
    final = draw(code, barUnits - over);
  }
  const width = modules * module;
  const height = final.height * module;
  const svg = final.svg.replace(
    /<svg viewBox="[^"]*"/,
    `<svg width="${mm(width)}" height="${mm(height)}" viewBox="${-padLeft} 0 ${modules} ${final.height}"`,
  );
  return {
    svg,
    width,
    height,
    module,
    quiet: { left: padLeft + final.barsFrom, right: padRight + final.width - final.barsTo },
  };
}

/** A length in mm for CSS, to a thousandth. */
export function mm(length: number): string {
  return `${Math.round(length * 1000) / 1000}mm`;
}
