import QRCode from 'qrcode'

export interface QrMatrix {
  size: number
  dark(row: number, col: number): boolean
}

/** The modules of a QR code of `text` at the highest error correction, or null when none fits. */
export function qrMatrix(text: unknown): QrMatrix | null {
  if (!(typeof text === 'string' && text !== '') && !(typeof text === 'number' && isFinite(text))) {
    return null
  }
  try {
    const { modules } = QRCode.create(String(text), { errorCorrectionLevel: 'H' })
    return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 }
  } catch {
    return null
  }
}

/** The three position squares (7 × 7 modules) in the corners. */
export function inPositionSquare(size: number, row: number, col: number): boolean {
  const near = (i: number) => i < 7
  const far = (i: number) => i >= size - 7
  return (near(row) && (near(col) || far(col))) || (far(row) && near(col))
}

/** SVG path data of the dark modules, split into the position squares and the rest. */
export function qrPaths(matrix: QrMatrix): { data: string; position: string } {
  let data = ''
  let position = ''
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.dark(row, col)) continue
      const square = `M${col} ${row}h1v1h-1z`
      if (inPositionSquare(matrix.size, row, col)) position += square
      else data += square
    }
  }
  return { data, position }
}
