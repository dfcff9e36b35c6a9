import sharp from 'sharp';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The share of the rectangle's pixels that stand out from its most common shade (the background
 * it is drawn on): about a tenth for a line of text, nothing for an area left unpainted.
 */
export async function inkIn(png: Buffer, rect: Rect): Promise<number> {
  const image = sharp(png);
  const { width = 0, height = 0 } = await image.metadata();
  const left = Math.max(0, Math.floor(rect.x));
  const top = Math.max(0, Math.floor(rect.y));
  const right = Math.min(width, Math.ceil(rect.x + rect.width));
  const bottom = Math.min(height, Math.ceil(rect.y + rect.height));
  if (right - left < 1 || bottom - top < 1) return 0;
  const data = await image
    .extract({ left, top, width: right - left, height: bottom - top })
    .greyscale()
    .raw()
    .toBuffer();
  const counts = new Array<number>(256).fill(0);
  for (const value of data) counts[value] += 1;
  const background = counts.indexOf(Math.max(...counts));
  let ink = 0;
  for (const value of data) if (Math.abs(value - background) > 48) ink += 1;
  return ink / data.length;
}

/** Cells this many pixels square are compared; a block smaller than a few cells is not seen. */
const CELL = 12;
/** A cell differs when no cell near it in the other picture is within this of its colour. */
const COLOUR_TOLERANCE = 40;
/**
 * How far, in cells, a cell is looked for in the other picture: a line that wraps one word
 * earlier moves what follows it down by a line (about 20 pixels); letters a little wider or
 * narrower move the rest of their line sideways by less.
 */
const REACH = { rows: 2, columns: 1 };

interface Cells {
  columns: number;
  rows: number;
  /** Mean red, green and blue of each cell, row by row. */
  means: Float32Array;
}

async function cellsOf(png: Buffer, width: number, height: number): Promise<Cells> {
  const data = await sharp(png)
    .extract({ left: 0, top: 0, width, height })
    .removeAlpha()
    .blur(3)
    .raw()
    .toBuffer();
  const columns = Math.floor(width / CELL);
  const rows = Math.floor(height / CELL);
  const means = new Float32Array(columns * rows * 3);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const sum = [0, 0, 0];
      for (let y = row * CELL; y < (row + 1) * CELL; y++) {
        for (let x = column * CELL; x < (column + 1) * CELL; x++) {
          const at = (y * width + x) * 3;
          sum[0] += data[at];
          sum[1] += data[at + 1];
          sum[2] += data[at + 2];
        }
      }
      for (let c = 0; c < 3; c++) means[(row * columns + column) * 3 + c] = sum[c] / (CELL * CELL);
    }
  }
  return { columns, rows, means };
}

export interface Comparison {
  /** Cells of the largest connected area that differs (a cell is 12 by 12 pixels). */
  largestArea: number;
  /** That area's bounds, in pixels. */
  area?: Rect;
  /** Share of all cells that differ. */
  differing: number;
  /** The first picture with the differing cells tinted red, to look at when the check fails. */
  marked: () => Promise<Buffer>;
}

/**
 * Compares two screenshots of the same screen in blocks rather than pixels, so that a text drawn
 * in another font, or a line that breaks a word earlier, passes, and a card's title or picture
 * that is missing in one of them does not. Each cell of either picture is looked for among the
 * cells around the same place in the other (`REACH`); the cells not found both ways are joined
 * into areas, and the largest area is the answer.
 */
export async function compareScreens(a: Buffer, b: Buffer): Promise<Comparison> {
  const [ma, mb] = await Promise.all([sharp(a).metadata(), sharp(b).metadata()]);
  const width = Math.min(ma.width ?? 0, mb.width ?? 0);
  const height = Math.min(ma.height ?? 0, mb.height ?? 0);
  const [ca, cb] = await Promise.all([cellsOf(a, width, height), cellsOf(b, width, height)]);
  const { columns, rows } = ca;
  const near = (from: Cells, to: Cells, index: number): boolean => {
    const row = Math.floor(index / columns);
    const column = index % columns;
    for (let r = Math.max(0, row - REACH.rows); r <= Math.min(rows - 1, row + REACH.rows); r++) {
      const [first, last] = [column - REACH.columns, column + REACH.columns];
      for (let c = Math.max(0, first); c <= Math.min(columns - 1, last); c++) {
        const other = r * columns + c;
        let worst = 0;
        for (let k = 0; k < 3; k++) {
          worst = Math.max(worst, Math.abs(from.means[index * 3 + k] - to.means[other * 3 + k]));
        }
        if (worst <= COLOUR_TOLERANCE) return true;
      }
    }
    return false;
  };
  const differs = new Uint8Array(columns * rows);
  let count = 0;
  // The last rows are left out: what a moved line pushed down there is past the screen's edge.
  for (let i = 0; i < (rows - REACH.rows) * columns; i++) {
    if (!near(ca, cb, i) || !near(cb, ca, i)) {
      differs[i] = 1;
      count += 1;
    }
  }
  // Areas of differing cells that touch, corners included.
  const seen = new Uint8Array(differs.length);
  let largestArea = 0;
  let area: Rect | undefined;
  for (let start = 0; start < differs.length; start++) {
    if (!differs[start] || seen[start]) continue;
    const stack = [start];
    seen[start] = 1;
    let size = 0;
    let [top, left, bottom, right] = [rows, columns, 0, 0];
    while (stack.length > 0) {
      const index = stack.pop()!;
      size += 1;
      const row = Math.floor(index / columns);
      const column = index % columns;
      [top, left] = [Math.min(top, row), Math.min(left, column)];
      [bottom, right] = [Math.max(bottom, row), Math.max(right, column)];
      for (let r = Math.max(0, row - 1); r <= Math.min(rows - 1, row + 1); r++) {
        for (let c = Math.max(0, column - 1); c <= Math.min(columns - 1, column + 1); c++) {
          const next = r * columns + c;
          if (differs[next] && !seen[next]) {
            seen[next] = 1;
            stack.push(next);
          }
        }
      }
    }
    if (size > largestArea) {
      largestArea = size;
      area = {
        x: left * CELL,
        y: top * CELL,
        width: (right - left + 1) * CELL,
        height: (bottom - top + 1) * CELL,
      };
    }
  }
  const marked = async () => {
    const overlay = Buffer.alloc(width * height * 4);
    for (let i = 0; i < differs.length; i++) {
      if (!differs[i]) continue;
      const row = Math.floor(i / columns);
      const column = i % columns;
      for (let y = row * CELL; y < (row + 1) * CELL; y++) {
        for (let x = column * CELL; x < (column + 1) * CELL; x++) {
          overlay.set([255, 0, 0, 110], (y * width + x) * 4);
        }
      }
    }
    return sharp(a)
      .extract({ left: 0, top: 0, width, height })
      .composite([{ input: overlay, raw: { width, height, channels: 4 } }])
      .png()
      .toBuffer();
  };
  return { largestArea, area, differing: count / differs.length, marked };
}
