import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import { spaceAddress } from './label-address.js';
import type { Label } from './label-entries.js';
import { labelFont, printable } from './label-font.js';
import { a4, labelLayouts, mm, type LabelLayout, type LayoutName } from './label-layouts.js';

export const pdfContentType = 'application/pdf';

/** What a label's QR code and its text leave free around them, in millimetres. */
const padding = 2.5;
/** The white border every QR code needs around it, in modules. */
const quietZone = 4;
/** Smallest size the name is set in when a long name needs room; below it the name still wraps. */
const smallestNameSize = 5;
/** Shown for a name of only characters the font lacks (emoji). */
const nameless = '（表情符号）';
// As the entries' bread crumbs join them.
const pathSeparator = ' > ';

type Doc = PDFKit.PDFDocument;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The label sheet of `labels` as a PDF stream on A4 pages: in the layout's grid, each label its
 * space's QR code (the space's address under `appBase`), its name wrapped in full, the path of the
 * spaces that contain it and its box type. The pages are written one by one as the reader takes them.
 */
export function labelSheet(labels: readonly Label[], options: { layout: LayoutName; appBase: string }): Doc {
  const layout: LabelLayout = labelLayouts[options.layout];
  const font = labelFont();
  const doc = new PDFDocument({
    size: [mm(a4.width), mm(a4.height)],
    margin: 0,
    autoFirstPage: false,
    info: { Title: 'Kovari labels', Creator: 'Kovari' },
  });
  doc.registerFont('label', font.bytes);
  const perPage = layout.columns * layout.rows;
  const draw = async () => {
    for (let start = 0; start < Math.max(labels.length, 1); start += perPage) {
      doc.addPage();
      labels.slice(start, start + perPage).forEach((label, index) => {
        const column = index % layout.columns;
        const row = Math.floor(index / layout.columns);
        const cell = {
          x: mm(layout.left + column * (layout.labelWidth + layout.columnGap)),
          y: mm(layout.top + row * (layout.labelHeight + layout.rowGap)),
          width: mm(layout.labelWidth),
          height: mm(layout.labelHeight),
        };
        drawLabel(doc, cell, label, layout, options.appBase, font.draws);
      });
      // Lets the finished page flow out (and other requests run) before the next is drawn.
      await new Promise((resolve) => setImmediate(resolve));
    }
    doc.end();
  };
  draw().catch((error: unknown) => doc.destroy(error as Error));
  return doc;
}

function drawLabel(
  doc: Doc,
  cell: Box,
  label: Label,
  layout: LabelLayout,
  appBase: string,
  draws: (codePoint: number) => boolean,
): void {
  const pad = mm(padding);
  const side = Math.min(cell.height, cell.width * 0.5);
  drawQrCode(doc, spaceAddress(appBase, label.qrCode), {
    x: cell.x,
    y: cell.y + (cell.height - side) / 2,
    side,
  });
  // The QR code's quiet zone is white already: the text starts right after it.
  const text: Box = {
    x: cell.x + side,
    y: cell.y + pad,
    width: cell.width - side - pad,
    height: cell.height - 2 * pad,
  };
  const name = printable(label.name, draws) || nameless;
  const boxType = printable(label.boxType, draws);
  const path = label.path.map((part) => printable(part, draws) || nameless);

  doc.font('label');
  const small = layout.smallSize;
  const typeHeight = boxType ? lineHeight(doc, small) : 0;
  const pathRoom = path.length > 0 ? lineHeight(doc, small) : 0;
  // The whole name, wrapped: a long one is set smaller until it leaves a line for the path.
  let size = layout.nameSize;
  let nameHeight = heightOf(doc, name, size, text.width);
  while (size > smallestNameSize && nameHeight + pathRoom + typeHeight > text.height) {
    size -= 0.5;
    nameHeight = heightOf(doc, name, size, text.width);
  }
  doc.fillColor('black').fontSize(size).text(name, text.x, text.y, { width: text.width, lineGap: 0 });

  const pathTop = text.y + nameHeight + mm(0.8);
  const pathHeight = Math.max(0, text.y + text.height - typeHeight - pathTop);
  if (path.length > 0 && pathHeight >= lineHeight(doc, small)) {
    const shown = fittingPath(doc, path, small, text.width, pathHeight);
    doc.fillColor('#444444').fontSize(small).text(shown, text.x, pathTop, { width: text.width, lineGap: 0 });
  }
  if (boxType) {
    doc
      .fillColor('#444444')
      .fontSize(small)
      .text(boxType, text.x, text.y + text.height - typeHeight, {
        width: text.width,
        lineBreak: false,
        height: typeHeight,
        ellipsis: true,
      });
  }
}

/** The QR code of `address` in a square of `side` points, its quiet zone included, drawn as vector squares. */
function drawQrCode(doc: Doc, address: string, at: { x: number; y: number; side: number }): void {
  const { modules } = QRCode.create(address, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const unit = at.side / (count + 2 * quietZone);
  const x0 = at.x + quietZone * unit;
  const y0 = at.y + quietZone * unit;
  for (let row = 0; row < count; row += 1) {
    // A run of dark modules in a row is one rectangle.
    let runStart = -1;
    for (let column = 0; column <= count; column += 1) {
      const dark = column < count && modules.get(row, column) === 1;
      if (dark && runStart < 0) runStart = column;
      if (!dark && runStart >= 0) {
        doc.rect(x0 + runStart * unit, y0 + row * unit, (column - runStart) * unit, unit);
        runStart = -1;
      }
    }
  }
  doc.fillColor('black').fill();
}

/**
 * The path as it fits in `height`: all of it when it does, else the nearest containing spaces after
 * "…", dropping the outermost first.
 */
function fittingPath(doc: Doc, path: readonly string[], size: number, width: number, height: number): string {
  for (let first = 0; first < path.length; first += 1) {
    const shown = (first > 0 ? ['…'] : []).concat(path.slice(first)).join(pathSeparator);
    if (heightOf(doc, shown, size, width) <= height + 0.01) return shown;
  }
  return `…${pathSeparator}${path[path.length - 1]!}`;
}

function heightOf(doc: Doc, text: string, size: number, width: number): number {
  return doc.fontSize(size).heightOfString(text, { width, lineGap: 0 });
}

function lineHeight(doc: Doc, size: number): number {
  return doc.fontSize(size).currentLineHeight(true);
}
