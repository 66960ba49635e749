/*
 * Turns bundled WOFF fonts into plain font files on disk. prepareFonts walks a fixed list of
 * faces, reads each from node_modules, passes the bytes through woffToSfnt and writes the result
 * under the same base name with a .ttf ending. woffToSfnt works in two passes: it first reads and
 * unpacks the tables, then writes a new header and directory with the padded tables behind it.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";

/**
 * The renderer reads only plain TrueType/OpenType files, while the bundled
 * font packages ship WOFF. WOFF 1 is the same table set, each table zlib
 * compressed, so unpacking it back into an sfnt file takes a few lines.
 */
export function woffToSfnt(woff: Buffer): Buffer {
  // WOFF 2 files begin with wOF2 and use another compression, so they stop here.
  if (woff.toString("ascii", 0, 4) !== "wOFF") throw new Error("not a WOFF 1 file");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // A table that zlib could not shrink is stored as it is, with both lengths equal; inflating it
    // would throw.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    tables.push({ tag: woff.readUInt32BE(at), checksum: woff.readUInt32BE(at + 16), data });
  }
  // search ends as the largest power of two not above numTables. With 10 tables it is 8 and log2
  // is 3, so the header fields hold 128, 3 and 32.
  let search = 1;
  let log2 = 0;
  while (search * 2 <= numTables) {
    search *= 2;
    log2++;
  }
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(search * 16, 6);
  header.writeUInt16BE(log2, 8);
  header.writeUInt16BE(numTables * 16 - search * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    header.writeUInt32BE(table.tag, at);
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    // Tables start on four-byte boundaries, so a 10-byte table takes 12 bytes, while the directory
    // keeps the true length of 10.
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

/** Unpacks the Latin faces the art uses into `dir` and returns their paths. */
export function prepareFonts(root: string, dir: string): string[] {
  mkdirSync(dir, { recursive: true });
  const faces = [
    ["poppins", "latin-400-normal"],
    ["poppins", "latin-700-normal"],
    ["poppins", "latin-700-italic"],
    ["poppins", "latin-800-italic"],
    ["lato", "latin-400-normal"],
    ["lato", "latin-700-normal"],
    ["roboto", "latin-400-normal"],
  ];
  return faces.map(([family, face]) => {
    const source = join(
      root,
      "node_modules/@fontsource",
      family,
      "files",
      `${family}-${face}.woff`,
    );
    const target = join(dir, `${family}-${face}.ttf`);
    writeFileSync(target, woffToSfnt(readFileSync(source)));
    return target;
  });
}
