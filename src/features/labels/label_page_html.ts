import { drawBarcode, mm } from './barcode_drawing';
import type { LabelItem } from './label_page';
import type { LabelLayout } from './label_layouts';

/** Inside a label: the clear edge, the name's and the price's lines, in mm. */
const EDGE = { across: 2, down: 1.5 };
const NAME_LINE = 3.4;
const PRICE_LINE = 3.9;
const GAP = 0.5;
/** Above this the bars only grow taller, which no scanner needs. */
const MAX_BARCODE_HEIGHT = 20;

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Where the barcode goes on a label of the layout, in mm. */
export function barcodeBox(layout: LabelLayout): { width: number; height: number } {
  return {
    width: layout.label.width - 2 * EDGE.across,
    height: Math.min(
      MAX_BARCODE_HEIGHT,
      layout.label.height - 2 * EDGE.down - NAME_LINE - PRICE_LINE - 2 * GAP,
    ),
  };
}

function labelHtml(item: LabelItem, box: { width: number; height: number }, barcode: string) {
  const price =
    item.price === null
      ? ''
      : `<b>${escapeHtml(item.price)}</b>` +
        (item.struckPrice === null ? '' : ` <s>${escapeHtml(item.struckPrice)}</s>`);
  return (
    `<div class="name">${escapeHtml(item.name)}</div>` +
    `<div class="price">${price}</div>` +
    `<div class="code" style="height:${mm(box.height)}">${barcode}</div>`
  );
}

/**
 * The printable page of the labels: each page the layout's size exactly (a roll's label, or a
 * sheet), each label at its place on it, its barcode drawn as vectors.
 */
export function labelPageHtml(items: readonly LabelItem[], layout: LabelLayout): string {
  const box = barcodeBox(layout);
  const perPage = layout.columns * layout.rows;
  const labels: string[] = [];
  for (const item of items) {
    if (item.copies === 0) continue;
    const drawn = item.barcode === null ? null : drawBarcode(item.barcode, box);
    // A code too long for the label's width is printed as text.
    const code =
      drawn?.svg ??
      (item.barcode === null ? '' : `<span class="text">${escapeHtml(item.barcode.text)}</span>`);
    const html = labelHtml(item, box, code);
    for (let copy = 0; copy < item.copies; copy++) labels.push(html);
  }
  const pages: string[] = [];
  for (let first = 0; first < labels.length; first += perPage) {
    const placed = labels.slice(first, first + perPage).map((label, index) => {
      const top = layout.margin.top + Math.floor(index / layout.columns) * layout.pitch.down;
      const left = layout.margin.left + (index % layout.columns) * layout.pitch.across;
      return `<div class="label" style="top:${mm(top)};left:${mm(left)}">${label}</div>`;
    });
    pages.push(`<div class="page">${placed.join('')}</div>`);
  }
  const { page, label } = layout;
  const style = `
@page { size: ${mm(page.width)} ${mm(page.height)}; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #fff; color: #000; }
body { font-family: Arial, Helvetica, sans-serif; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.page { position: relative; width: ${mm(page.width)}; height: ${mm(page.height)}; overflow: hidden; break-after: page; }
.page:last-child { break-after: auto; }
.label { position: absolute; width: ${mm(label.width)}; height: ${mm(label.height)}; padding: ${mm(EDGE.down)} ${mm(EDGE.across)}; overflow: hidden; text-align: center; }
.name { height: ${mm(NAME_LINE)}; line-height: ${mm(NAME_LINE)}; font-size: 2.8mm; font-weight: bold; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.price { height: ${mm(PRICE_LINE)}; line-height: ${mm(PRICE_LINE)}; font-size: 3.2mm; margin: ${mm(GAP)} 0; white-space: nowrap; overflow: hidden; }
.price s { font-weight: normal; font-size: 2.6mm; }
.code { display: flex; align-items: center; justify-content: center; }
.code svg { display: block; }
.text { font-size: 3mm; }
`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Labels</title><style>${style}</style></head><body>${pages.join('')}</body></html>`;
}
