/*
 * Writes the bench fixtures straight into the Firestore emulator over its REST
 * API, as the emulator's rule-free owner, 500 documents per commit. It answers
 * only what `seedAll` calls (setDoc, timestampFromDate, flush) and keeps a copy
 * of every document so the true figures can be worked out from what was written.
 */
import * as http from 'http';

import type { DocData } from '@/services/store/DocumentStore';

/**
 * One value in Firestore's REST form: an object whose single key names the type, as in {
 * stringValue: 'a' }.
 */
type Value = Record<string, unknown>;

/**
 * The order of the tests matters: null, dates and arrays are also of type 'object', so they must
 * be caught before the map branch. A Date reaching that branch would be stored as an empty map.
 * Undefined becomes null; a function, symbol or bigint throws.
 */
function encode(v: unknown): Value {
  if (v === null || v === undefined) return { nullValue: null };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === 'boolean') return { booleanValue: v };
  // The REST format carries 64-bit integers as strings: 3 becomes { integerValue: '3' }, 2.5
  // becomes { doubleValue: 2.5 }.
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encode) } };
  if (typeof v === 'object') return { mapValue: { fields: encodeFields(v as DocData) } };
  throw new Error(`cannot store ${typeof v}`);
}

function encodeFields(data: DocData): Record<string, Value> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encode(v)]));
}

function post(host: string, pathname: string, body: string): Promise<void> {
  const [hostname, port] = host.split(':');
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port: Number(port),
        path: pathname,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          Authorization: 'Bearer owner',
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode === 200) resolve();
          else
            reject(new Error(`commit: ${res.statusCode} ${Buffer.concat(chunks).toString().slice(0, 300)}`));
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const PER_COMMIT = 500;
const PARALLEL = 6;

export class RestSeedStore {
  /** Every document written, by collection path then id. */
  readonly docs = new Map<string, Map<string, DocData>>();
  private pending: { path: string; id: string; data: DocData }[] = [];
  written = 0;

  constructor(
    private readonly host: string,
    private readonly project: string,
  ) {}

  timestampFromDate(date: Date): unknown {
    return date;
  }

  /**
   * Sends nothing: the document waits in `pending` until `flush`. The copy in `docs` and the
   * queued write share one data object, so the caller must not change it afterwards.
   */
  async setDoc(path: string, id: string, data: DocData): Promise<void> {
    let col = this.docs.get(path);
    if (!col) this.docs.set(path, (col = new Map()));
    col.set(id, data);
    this.pending.push({ path, id, data });
  }

  async flush(): Promise<void> {
    const root = `projects/${this.project}/databases/(default)/documents`;
    const batches: string[] = [];
    // 1,200 pending documents make batches of 500, 500 and 200; an empty queue makes none and no
    // request is sent.
    for (let i = 0; i < this.pending.length; i += PER_COMMIT) {
      const writes = this.pending.slice(i, i + PER_COMMIT).map((w) => ({
        update: { name: `${root}/${w.path}/${w.id}`, fields: encodeFields(w.data) },
      }));
      batches.push(JSON.stringify({ writes }));
    }
    // Runs before the first await, so a document set while the commits are under way waits for the
    // next flush.
    this.written += this.pending.length;
    this.pending = [];
    let next = 0;
    // The workers share `next`. Nothing is awaited between the test and the increment, so no two
    // of them take the same batch.
    const worker = async () => {
      while (next < batches.length) {
        const body = batches[next++];
        await post(this.host, `/v1/${root}:commit`, body);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
  }

  all(path: string): [string, DocData][] {
    return [...(this.docs.get(path) ?? new Map<string, DocData>()).entries()];
  }
}
