// The replica's evidence upload interface: a multipart POST to "/forms/api/evidence/upload", as the
// USCIS site's own pages send it, with the page session's anti-forgery token and the sign-in cookie.
// It records every request with its parts in the order sent (a file part by its name, type and bytes,
// a text part by its value), and can be told to answer the next upload in some other way (a refusal,
// a 200 whose body is not JSON) so the failure paths can be tried.
//
//   const evidence = createEvidenceApi({ authorize });
//   server.on('request', (req, res) => evidence.handle(req, res) || other(req, res));
//   evidence.uploads, evidence.answerNext({ status: 422, body: '{"error":"bad"}' })
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../http';
import type { AuthResult } from './draftsApi';

export const EVIDENCE_UPLOAD_PATH = '/forms/api/evidence/upload';

export type UploadPart =
  | { name: string; kind: 'file'; fileName: string; contentType: string; bytes: Buffer }
  | { name: string; kind: 'text'; value: string };

export interface UploadRecord {
  headers: { contentType?: string; csrfToken?: string; origin?: string; cookie: boolean };
  /** The parts in the order sent (empty when the body was not multipart form data). */
  parts: UploadPart[];
  status: number;
  at: number;
}

/** What the replica answers to the next upload instead of its JSON receipt. */
export interface ForcedUploadAnswer {
  status: number;
  body: string;
  contentType?: string;
}

export interface EvidenceApi {
  /** Takes the request when it is for the upload interface (answering it asynchronously); false otherwise. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Every upload request, in order. */
  readonly uploads: UploadRecord[];
  answerNext(answer: ForcedUploadAnswer): void;
  reset(): void;
}

const header = (req: IncomingMessage, name: string): string | undefined => {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
};

/** The parts of a multipart body, in order (the platform's own form-data reader). */
async function partsOf(raw: Buffer, contentType: string): Promise<UploadPart[]> {
  const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData();
  const parts: UploadPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, kind: 'text', value });
    else parts.push({ name, kind: 'file', fileName: value.name, contentType: value.type, bytes: Buffer.from(await value.arrayBuffer()) });
  }
  return parts;
}

export function createEvidenceApi(options: { authorize: (req: IncomingMessage) => AuthResult }): EvidenceApi {
  const uploads: UploadRecord[] = [];
  const forced: ForcedUploadAnswer[] = [];

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const contentType = header(req, 'content-type') ?? '';
    const record: UploadRecord = {
      headers: { contentType, csrfToken: header(req, 'x-csrf-token'), origin: header(req, 'origin'), cookie: !!req.headers.cookie },
      parts: [],
      status: 0,
      at: Date.now(),
    };
    uploads.push(record);
    const finish = (status: number, body: string, type = 'application/json') => {
      record.status = status;
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };
    const raw = await readBody(req, 20_000_000);
    if (/^multipart\/form-data\b/i.test(contentType)) {
      try {
        record.parts = await partsOf(raw, contentType);
      } catch {
        record.parts = [];
      }
    }
    const auth = options.authorize(req);
    if (!auth.ok) return finish(auth.status, JSON.stringify({ error: auth.error }));
    const files = record.parts.filter((p) => p.kind === 'file' && p.name === 'files');
    if (files.length !== 1) return finish(400, JSON.stringify({ error: 'one file under "files" is expected' }));
    const next = forced.shift();
    if (next) return finish(next.status, next.body, next.contentType ?? 'text/plain; charset=utf-8');
    const field = (name: string) => record.parts.find((p): p is Extract<UploadPart, { kind: 'text' }> => p.kind === 'text' && p.name === name)?.value;
    const file = files[0] as Extract<UploadPart, { kind: 'file' }>;
    finish(200, JSON.stringify({ id: `evidence-${uploads.length}`, fileName: file.fileName, draftId: field('draft_id') ?? '', status: 'uploaded' }));
  };

  return {
    handle(req, res) {
      const path = new URL(req.url ?? '/', 'http://replica.invalid').pathname;
      if (path !== EVIDENCE_UPLOAD_PATH) return false;
      if (req.method !== 'POST') {
        res.writeHead(405, { 'content-type': 'application/json' });
        res.end('{"error":"method not allowed"}');
        return true;
      }
      answer(req, res).catch((err) => {
        if (!res.headersSent) {
          res.writeHead(500, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ error: String((err as Error)?.message ?? err) }));
        } else res.end();
      });
      return true;
    },
    uploads,
    answerNext(a) {
      forced.push(a);
    },
    reset() {
      uploads.length = 0;
      forced.length = 0;
    },
  };
}
