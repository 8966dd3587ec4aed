/** A QR code as rows of dark/light modules, for drawing on screen and into PDFs alike. */
import makeQr from 'qrcode-generator';

export type QrMatrix = boolean[][];

export function qrMatrix(text: string): QrMatrix {
  // Type 0 picks the smallest version that holds the text; "M" survives a smudged print.
  const qr = makeQr(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const size = qr.getModuleCount();
  const rows: QrMatrix = [];
  for (let r = 0; r < size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < size; c++) row.push(qr.isDark(r, c));
    rows.push(row);
  }
  return rows;
}

/** Runs of dark modules per row, [row, firstColumn, length], so a drawing needs few shapes. */
export function darkRuns(matrix: QrMatrix): [number, number, number][] {
  const runs: [number, number, number][] = [];
  matrix.forEach((row, r) => {
    let start = -1;
    row.forEach((dark, c) => {
      if (dark && start < 0) start = c;
      if ((!dark || c === row.length - 1) && start >= 0) {
        runs.push([r, start, (dark ? c + 1 : c) - start]);
        start = -1;
      }
    });
  });
  return runs;
}
