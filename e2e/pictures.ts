import { encodePng } from '../fixtures/backend/png';

/**
 * A black-and-white PNG that looks like a QR code (three finder squares, seeded noise), made
 * here so no picture is shipped; a different seed gives a different code.
 */
export function qrLikePng(size = 200, cell = 8, seed = 7): Buffer {
  const cells = Math.floor(size / cell);
  let state = seed;
  const finderAt = (x: number, y: number): boolean | null => {
    for (const [ox, oy] of [
      [0, 0],
      [cells - 7, 0],
      [0, cells - 7],
    ] as const) {
      const dx = x - ox;
      const dy = y - oy;
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) continue;
      return dx === 0 || dx === 6 || dy === 0 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
    }
    return null;
  };
  const dark: boolean[][] = [];
  for (let y = 0; y < cells; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < cells; x++) {
      state = (state * 1103515245 + 12345) >>> 0;
      row.push(finderAt(x, y) ?? (state >> 16) % 2 === 0);
    }
    dark.push(row);
  }
  return encodePng(size, size, (x, y) => (dark[Math.floor(y / cell)]?.[Math.floor(x / cell)] ? [0, 0, 0] : [255, 255, 255]));
}
