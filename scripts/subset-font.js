#!/usr/bin/env node
/*
 * Cuts a TrueType font down to the characters a billing document needs (Latin,
 * punctuation, ₹ and a few signs) and writes it with its data module, so the
 * PDF code carries ~100 KB of font instead of ~750 KB.
 *
 *   node scripts/subset-font.js            # rebuilds assets/fonts/* and services/documents/fontData.ts
 *
 * Glyph ids stay as they are (unused outlines are emptied), so hmtx, maxp and
 * the hinting tables stay valid; cmap is rebuilt to the kept characters only,
 * so any other character draws as the font's missing-glyph box.
 */
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const SOURCES = [
  { from: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', to: 'DejaVuSans-Doc.ttf', name: 'SANS' },
  {
    from: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
    to: 'DejaVuSans-Bold-Doc.ttf',
    name: 'SANS_BOLD',
  },
];

/**
 * Both ends are inclusive. The ranges must stay in ascending order without overlap, because
 * buildCmap joins only neighbouring characters and format 4 segments must be sorted by their end
 * code.
 */
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];
const KEEP_TABLES = ['OS/2', 'cvt ', 'fpgm', 'gasp', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'prep'];

/**
 * Reads the table directory: a 12-byte header, then 16 bytes per table with tag, checksum, offset
 * and length. The results are views into buf, not copies, so subset copies a table before changing
 * it.
 */
function tables(buf) {
  const count = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = buf.toString('latin1', at, at + 4);
    out[tag] = buf.subarray(buf.readUInt32BE(at + 8), buf.readUInt32BE(at + 8) + buf.readUInt32BE(at + 12));
  }
  return out;
}

/** Character → glyph id from the font's Windows Unicode BMP cmap (format 4). */
function readCmap(cmap) {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (platform !== 3 || encoding !== 1 || cmap.readUInt16BE(offset) !== 4) continue;
    const t = cmap.subarray(offset);
    const segX2 = t.readUInt16BE(6);
    const ends = 14;
    // The extra 2 skips the reserved padding word between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const rangeOffsets = deltas + segX2;
    return (cp) => {
      for (let s = 0; s < segX2 / 2; s++) {
        const end = t.readUInt16BE(ends + s * 2);
        // Segments are sorted by end code, so the first one ending at or after cp is the only
        // candidate. If cp lies before its start, the font has no such character and the answer is
        // glyph 0.
        if (cp > end) continue;
        const start = t.readUInt16BE(starts + s * 2);
        if (cp < start) return 0;
        const delta = t.readInt16BE(deltas + s * 2);
        const ro = t.readUInt16BE(rangeOffsets + s * 2);
        if (ro === 0) return (cp + delta) & 0xffff;
        // The range offset counts bytes from its own position in the table, so the address starts
        // at that entry. A 0 found there means no glyph, and the delta must not be added to it.
        const g = t.readUInt16BE(rangeOffsets + s * 2 + ro + (cp - start) * 2);
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('no format 4 Unicode cmap');
}

/**
 * Entry g of loca is where outline g starts and entry g + 1 is where it ends, so equal entries
 * give an empty span. The short form stores offsets halved, hence the doubling.
 */
function glyphSpans(t) {
  const longLoca = t.head.readInt16BE(50) === 1;
  const numGlyphs = t.maxp.readUInt16BE(4);
  const spans = [];
  for (let g = 0; g < numGlyphs; g++) {
    const a = longLoca ? t.loca.readUInt32BE(g * 4) : t.loca.readUInt16BE(g * 2) * 2;
    const b = longLoca ? t.loca.readUInt32BE(g * 4 + 4) : t.loca.readUInt16BE(g * 2 + 2) * 2;
    spans.push(t.glyf.subarray(a, b));
  }
  return spans;
}

/** Glyph ids that a composite glyph is drawn from. */
function components(glyph) {
  // A negative contour count marks a composite glyph. An empty outline has no header to read, so
  // its length is tested first.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const out = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    out.push(glyph.readUInt16BE(at + 2));
    // Each component takes 4 bytes for flags and glyph id, then 4 or 2 for its arguments, then 2,
    // 4 or 8 for an optional scale. With flags 0x21 the arguments are words and another component
    // follows, so at moves from 10 to 18.
    at += 4 + (flags & 0x1 ? 4 : 2);
    if (flags & 0x8) at += 2;
    else if (flags & 0x40) at += 4;
    else if (flags & 0x80) at += 8;
    if (!(flags & 0x20)) return out;
  }
}

function pad4(buf) {
  return buf.length % 4 === 0 ? buf : Buffer.concat([buf, Buffer.alloc(4 - (buf.length % 4))]);
}

function checksum(buf) {
  const b = pad4(buf);
  let sum = 0;
  // The unsigned shift after every addition wraps the sum to 32 bits, as the font format's
  // checksums require.
  for (let i = 0; i < b.length; i += 4) sum = (sum + b.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A format 4 cmap with one segment per run of consecutive characters. */
function buildCmap(pairs) {
  const runs = [];
  for (const [cp, g] of pairs) {
    const last = runs[runs.length - 1];
    if (last && last.end === cp - 1) {
      last.end = cp;
      last.glyphs.push(g);
    } else runs.push({ start: cp, end: cp, glyphs: [g] });
  }
  // Format 4 must end with a segment for 0xffff. Its delta of 1, written below, turns 0xffff into
  // glyph 0 after wrapping.
  runs.push({ start: 0xffff, end: 0xffff, glyphs: [0] });
  const segs = runs.length;
  const glyphArray = [];
  const rangeOffsets = [];
  runs.forEach((run, s) => {
    if (run.start === 0xffff) {
      rangeOffsets.push(0);
      return;
    }
    // Offset from this idRangeOffset entry to the run's first slot in glyphIdArray.
    rangeOffsets.push((segs - s) * 2 + glyphArray.length * 2);
    // Added only after the offset is computed, which needs the array length before this run. With
    // 3 segments and 95 glyphs in the first run, the offsets are 6 and then 4 + 190 = 194.
    glyphArray.push(...run.glyphs);
  });
  const length = 16 + segs * 8 + glyphArray.length * 2;
  const t = Buffer.alloc(length);
  // The next header fields are binary search hints built on the largest power of two within the
  // segment count: 11 segments give 8, so 16, 3 and 6 are written.
  const pow = 2 ** Math.floor(Math.log2(segs));
  t.writeUInt16BE(4, 0);
  t.writeUInt16BE(length, 2);
  t.writeUInt16BE(segs * 2, 6);
  t.writeUInt16BE(pow * 2, 8);
  t.writeUInt16BE(Math.log2(pow), 10);
  t.writeUInt16BE(segs * 2 - pow * 2, 12);
  let at = 14;
  const put = (value, signed = false) => {
    if (signed) t.writeInt16BE(value, at);
    else t.writeUInt16BE(value, at);
    at += 2;
  };
  for (const run of runs) put(run.end);
  at += 2;
  for (const run of runs) put(run.start);
  // Real runs get delta 0 because the glyph array already holds final ids.
  for (const run of runs) put(run.start === 0xffff ? 1 : 0, true);
  for (const ro of rangeOffsets) put(ro);
  for (const g of glyphArray) put(g);
  const head = Buffer.alloc(12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(1, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, t]);
}

function subset(buf) {
  const t = tables(buf);
  const glyphOf = readCmap(t.cmap);
  const pairs = [];
  for (const [a, b] of RANGES) {
    for (let cp = a; cp <= b; cp++) {
      const g = glyphOf(cp);
      // A character the source font lacks is left out, which also splits the run around it.
      if (g !== 0) pairs.push([cp, g]);
    }
  }
  const spans = glyphSpans(t);
  // Glyph 0 is the missing-glyph box and stays even though no character maps to it.
  const keep = new Set([0]);
  const queue = pairs.map(([, g]) => g);
  while (queue.length) {
    const g = queue.pop();
    // Composites can share parts and parts can be composites themselves, so visited glyphs are
    // skipped while their components keep joining the queue.
    if (keep.has(g)) continue;
    keep.add(g);
    queue.push(...components(spans[g]));
  }
  const parts = [];
  const loca = Buffer.alloc((spans.length + 1) * 4);
  let offset = 0;
  spans.forEach((glyph, g) => {
    // Written for dropped glyphs too: they get the same offset as the next glyph, which makes
    // their length zero.
    loca.writeUInt32BE(offset, g * 4);
    if (keep.has(g) && glyph.length) {
      const padded = pad4(glyph);
      parts.push(padded);
      offset += padded.length;
    }
  });
  loca.writeUInt32BE(offset, spans.length * 4);

  const head = Buffer.from(t.head);
  // Declares long offsets to match the 32-bit loca built above, whatever form the source used.
  head.writeInt16BE(1, 50);
  // The whole-file checksum field must be zero while checksums are taken; the final value is
  // filled in at the end.
  head.writeUInt32BE(0, 8);
  const post = Buffer.from(t.post.subarray(0, 32));
  // Version 3 of this table carries no glyph names, so its 32-byte header is enough.
  post.writeUInt32BE(0x00030000, 0);

  const out = { head, post, cmap: buildCmap(pairs), glyf: Buffer.concat(parts), loca };
  for (const tag of KEEP_TABLES) if (!out[tag] && t[tag]) out[tag] = Buffer.from(t[tag]);

  // The directory must be sorted by tag because readers may search it by halves.
  const tags = Object.keys(out).sort();
  const n = tags.length;
  const pow = 2 ** Math.floor(Math.log2(n));
  const dir = Buffer.alloc(12 + n * 16);
  dir.writeUInt32BE(0x00010000, 0);
  dir.writeUInt16BE(n, 4);
  dir.writeUInt16BE(pow * 16, 6);
  dir.writeUInt16BE(Math.log2(pow), 8);
  dir.writeUInt16BE(n * 16 - pow * 16, 10);
  let at = dir.length;
  const bodies = [];
  tags.forEach((tag, i) => {
    const body = out[tag];
    dir.write(tag, 12 + i * 16, 'latin1');
    dir.writeUInt32BE(checksum(body), 12 + i * 16 + 4);
    dir.writeUInt32BE(at, 12 + i * 16 + 8);
    // The directory records the unpadded length, while the padding still counts towards the next
    // table's offset.
    dir.writeUInt32BE(body.length, 12 + i * 16 + 12);
    bodies.push(pad4(body));
    at += pad4(body).length;
  });
  const font = Buffer.concat([dir, ...bodies]);
  const headAt = dir.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  // Chosen so that the finished file sums to 0xb1b0afba. This has to come last, since any later
  // change to the bytes would spoil it.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return { font, chars: pairs.length, glyphs: keep.size };
}

const lines = [
  '// Generated by scripts/subset-font.js from DejaVu Sans (licence: assets/fonts/LICENSE-DejaVu.txt).',
  '// Base64 TrueType data, loaded only with the PDF code.',
  '// prettier-ignore',
];
for (const src of SOURCES) {
  const { font, chars, glyphs } = subset(fs.readFileSync(src.from));
  fs.writeFileSync(path.join(ROOT, 'assets/fonts', src.to), font);
  lines.push(`export const ${src.name} =\n  '${font.toString('base64')}';`);
  console.log(`${src.to}: ${font.length} bytes, ${chars} characters, ${glyphs} glyphs`);
}
// Reached only when both fonts succeed, so an error in either leaves the previous data module in
// place.
fs.writeFileSync(path.join(ROOT, 'services/documents/fontData.ts'), lines.join('\n') + '\n');
