import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureSettings } from '../src/api/settings';

/** One request as it arrived on the wire. */
export interface RecordedRequest {
  method: string;
  /** Path below the api root, query included (as the client sent it). */
  path: string;
  headers: IncomingMessage['headers'];
  /** The raw body text. */
  body: string;
  /** The body parsed as JSON, when it was JSON. */
  json?: unknown;
  /** Multipart text fields in the order they were sent, when the body was multipart. */
  fields?: [name: string, value: string][];
  /** Multipart file parts (field name, file name, media type). */
  files?: { name: string; filename: string; type: string }[];
}

export interface Answer {
  status?: number;
  /** A record sent as JSON, or a raw text (to test bodies that are not JSON). */
  body: unknown;
  delayMs?: number;
}

export type Responder = (request: RecordedRequest) => Answer;

function parseMultipart(contentType: string, raw: Buffer) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const fields: [string, string][] = [];
  const files: { name: string; filename: string; type: string }[] = [];
  if (!boundary) return { fields, files };
  const marker = `--${boundary[1] ?? boundary[2]}`;
  for (const part of raw.toString('latin1').split(marker).slice(1, -1)) {
    const [head = '', ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      files.push({ name, filename, type });
    } else {
      fields.push([name, Buffer.from(value, 'latin1').toString('utf8')]);
    }
  }
  return { fields, files };
}

/**
 * A real HTTP server on 127.0.0.1 that records each request and answers from the responder.
 * `start` points the client's base address at it.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private server: Server | undefined;
  private responder: Responder = () => ({ body: { data: {} } });
  url = '';

  answer(responder: Responder | Answer): this {
    this.responder = typeof responder === 'function' ? responder : () => responder;
    return this;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const raw = Buffer.concat(chunks);
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: (req.url ?? '').replace(/^\/api\//, ''),
          headers: req.headers,
          body: raw.toString('utf8'),
        };
        const type = String(req.headers['content-type'] ?? '');
        if (type.startsWith('application/json') && recorded.body) {
          try {
            recorded.json = JSON.parse(recorded.body);
          } catch {
            // left as text
          }
        }
        if (type.startsWith('multipart/form-data'))
          Object.assign(recorded, parseMultipart(type, raw));
        this.requests.push(recorded);
        const answer = this.responder(recorded);
        const send = () => {
          res.statusCode = answer.status ?? 200;
          if (typeof answer.body === 'string') {
            res.setHeader('Content-Type', 'text/html');
            res.end(answer.body);
          } else {
            res.setHeader('Content-Type', 'application/json');
            res.end(JSON.stringify(answer.body));
          }
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}/api/`;
    configureSettings({ url: this.url });
    return this;
  }

  last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No request was recorded');
    return request;
  }

  reset(): void {
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}

/** A base address where nothing listens, for network failures. */
export async function unreachableUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}
