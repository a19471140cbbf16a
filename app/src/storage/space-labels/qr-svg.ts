/** A QR code as an SVG path, drawn from its text by the `qrcode` library. */
import QRCode from 'qrcode';

/** The white border a reader needs around the code, in modules. */
export const quietZone = 4;

export interface QrDrawing {
  /** Width and height of the drawing in modules, the quiet zone included. */
  size: number;
  /** One path of unit squares for the dark modules. */
  path: string;
}

export function qrDrawing(text: string): QrDrawing {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  let path = '';
  for (let row = 0; row < count; row += 1) {
    for (let column = 0; column < count; column += 1) {
      if (modules.get(row, column)) path += `M${column + quietZone} ${row + quietZone}h1v1h-1z`;
    }
  }
  return { size: count + 2 * quietZone, path };
}
