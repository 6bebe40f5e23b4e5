// Reads multipart forms: raw bodies from the HTTP server, and the FormData objects that in-process
// callers hand over (the WHATWG FormData, and React Native's, whose parts come from getParts()).

import { Buffer } from 'node:buffer';

export interface FormFile {
  filename: string | null;
  type: string | null;
  data: Buffer;
  /** Set when the part only named a device file (React Native), whose bytes cannot be read here. */
  uri?: string;
}

export interface ParsedForm {
  fields: Map<string, string>;
  files: Map<string, FormFile>;
}

function emptyForm(): ParsedForm {
  return { fields: new Map(), files: new Map() };
}

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${name}\\*?=(?:"([^"]*)"|([^;]*))`, 'i').exec(header);
  if (!match) return null;
  return (match[1] ?? match[2] ?? '').trim();
}

/**
 * The boundary of a multipart body: from the content type, or, when a client declared
 * "multipart/form-data" without one, from the body's first line.
 */
function boundaryOf(body: Buffer, contentType: string): string | null {
  const declared = headerParam(contentType, 'boundary');
  if (declared) return declared;
  const firstLine = body.subarray(0, Math.min(body.length, 200)).toString('latin1').split('\r\n')[0];
  return firstLine.startsWith('--') && firstLine.length > 2 ? firstLine.slice(2).trim() : null;
}

/** Parses a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): ParsedForm | null {
  if (!/^multipart\/form-data/i.test(contentType.trim())) return null;
  const boundary = boundaryOf(body, contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const form = emptyForm();
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    let cursor = start + delimiter.length;
    if (body.subarray(cursor, cursor + 2).toString('latin1') === '--') break;
    if (body.subarray(cursor, cursor + 2).toString('latin1') === '\r\n') cursor += 2;
    const next = body.indexOf(delimiter, cursor);
    if (next < 0) return null;
    const part = body.subarray(cursor, next >= 2 && body[next - 2] === 13 ? next - 2 : next);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = new Map<string, string>();
      for (const line of part.subarray(0, split).toString('utf8').split('\r\n')) {
        const colon = line.indexOf(':');
        if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
      }
      const disposition = headers.get('content-disposition') ?? '';
      const name = headerParam(disposition, 'name');
      const data = Buffer.from(part.subarray(split + 4));
      if (name !== null) {
        const filename = headerParam(disposition, 'filename');
        if (filename !== null || headers.has('content-type')) {
          form.files.set(name, { filename, type: headers.get('content-type') ?? null, data });
        } else {
          form.fields.set(name, data.toString('utf8'));
        }
      }
    }
    start = next;
  }
  return form;
}

interface BlobLike {
  arrayBuffer(): Promise<ArrayBuffer>;
  type?: string;
  name?: string;
}

function isBlobLike(value: unknown): value is BlobLike {
  return typeof value === 'object' && value !== null && typeof (value as BlobLike).arrayBuffer === 'function';
}

function decodeDataUri(uri: string): { type: string; data: Buffer } | null {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(uri);
  if (!match) return null;
  const data = match[2] ? Buffer.from(match[3], 'base64') : Buffer.from(decodeURIComponent(match[3]), 'utf8');
  return { type: match[1] || 'application/octet-stream', data };
}

/** A React Native form part: a text, or a file given by its `uri`. */
interface NativePart {
  fieldName?: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
  headers?: Record<string, string>;
}

function nativeFieldName(part: NativePart): string | null {
  if (typeof part.fieldName === 'string') return part.fieldName;
  const disposition = part.headers?.['content-disposition'];
  return disposition ? headerParam(disposition, 'name') : null;
}

/** True for objects that carry form parts: the WHATWG FormData or React Native's. */
export function isFormData(value: unknown): value is { entries?: unknown; getParts?: unknown } {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as { entries?: unknown; getParts?: unknown; append?: unknown };
  return (
    typeof candidate.getParts === 'function' ||
    (typeof candidate.append === 'function' && typeof candidate.entries === 'function')
  );
}

/** Reads the parts of an in-process FormData. */
export async function readFormData(form: unknown): Promise<ParsedForm> {
  const parsed = emptyForm();
  const candidate = form as {
    getParts?: () => NativePart[];
    entries?: () => Iterable<[string, unknown]>;
  };
  if (typeof candidate.getParts === 'function') {
    for (const part of candidate.getParts()) {
      const name = nativeFieldName(part);
      if (name === null) continue;
      if (typeof part.string === 'string') {
        parsed.fields.set(name, part.string);
      } else if (typeof part.uri === 'string') {
        const inline = decodeDataUri(part.uri);
        parsed.files.set(name, {
          filename: part.name ?? null,
          type: part.type ?? inline?.type ?? null,
          data: inline?.data ?? Buffer.alloc(0),
          ...(inline ? {} : { uri: part.uri }),
        });
      }
    }
    return parsed;
  }
  if (typeof candidate.entries === 'function') {
    for (const [name, value] of candidate.entries()) {
      if (isBlobLike(value)) {
        parsed.files.set(name, {
          filename: typeof value.name === 'string' ? value.name : null,
          type: value.type || null,
          data: Buffer.from(await value.arrayBuffer()),
        });
      } else {
        parsed.fields.set(name, String(value));
      }
    }
  }
  return parsed;
}
