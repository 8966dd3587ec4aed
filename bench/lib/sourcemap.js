/* Reading Metro's source maps: generated spans, and position → module lookups. */
const fs = require('fs');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;

/**
 * Walks a source map's mappings and calls `span(line, startCol, endCol, sourceIndex)`
 * for each generated span (endCol -1: to the end of the line; sourceIndex -1: unmapped).
 */
function forEachSpan(mappings, span) {
  let line = 0;
  let source = 0;
  let prevCol = -1;
  let prevSource = -1;
  let col = 0;
  let i = 0;
  const n = mappings.length;
  const fields = [0, 0, 0, 0, 0];
  while (i <= n) {
    const c = i < n ? mappings.charCodeAt(i) : 59; // a final ';' closes the last line
    if (c === 59 /* ; */) {
      if (prevCol >= 0) span(line, prevCol, -1, prevSource);
      line++;
      col = 0;
      prevCol = -1;
      i++;
      continue;
    }
    if (c === 44 /* , */) {
      i++;
      continue;
    }
    // One segment: up to five VLQ fields.
    let count = 0;
    while (i < n) {
      const ch = mappings.charCodeAt(i);
      if (ch === 44 || ch === 59) break;
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = B64_INDEX[mappings.charCodeAt(i++)];
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields[count++] = value & 1 ? -(value >>> 1) : value >>> 1;
    }
    col += fields[0];
    let segSource = -1;
    if (count >= 4) {
      source += fields[1];
      segSource = source;
    }
    if (prevCol >= 0) span(line, prevCol, col, prevSource);
    prevCol = col;
    prevSource = segSource;
  }
}

/** A lookup from a generated (0-based line, column) to the module path that produced it. */
function positionLookup(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = [];
  forEachSpan(map.mappings, (line, from, to, src) => {
    let list = lines[line];
    if (!list) lines[line] = list = [];
    list.push(from, src);
  });
  const find = (line, col) => {
    const list = lines[line];
    if (!list) return -1;
    let lo = 0;
    let hi = list.length / 2 - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (list[2 * mid] <= col) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  };
  const lookup = (line, col) => {
    const found = find(line, col);
    if (found < 0) return null;
    const src = lines[line][2 * found + 1];
    return src >= 0 ? map.sources[src] : null;
  };
  /** The first module mapped at or after (line, col) on that line: a module wrapper's own start is unmapped. */
  lookup.firstFrom = (line, col) => {
    const list = lines[line];
    if (!list) return null;
    for (let k = Math.max(0, find(line, col)); k < list.length / 2; k++) {
      if (list[2 * k] >= col && list[2 * k + 1] >= 0) return map.sources[list[2 * k + 1]];
    }
    return null;
  };
  return lookup;
}

/** Generated characters per module path, from the map and the code it maps. */
function moduleSizes(mapFile, jsFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = fs.readFileSync(jsFile, 'utf8').split('\n');
  const sizes = new Map();
  forEachSpan(map.mappings, (line, from, to, src) => {
    if (src < 0) return;
    const end = to < 0 ? (lines[line] || '').length : to;
    if (end > from) sizes.set(map.sources[src], (sizes.get(map.sources[src]) || 0) + end - from);
  });
  return sizes;
}

/** Turns character offsets of a script into (0-based line, column). */
function offsetToPosition(text) {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return (offset) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return [lo, offset - starts[lo]];
  };
}

module.exports = { forEachSpan, positionLookup, moduleSizes, offsetToPosition };
