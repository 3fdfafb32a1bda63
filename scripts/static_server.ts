/**
 * A plain static file server for a release build, as a phone's local app
 * server or a simple web host serves one: the built files with their content
 * types and nothing more (no CORS, no policy or other headers of its own).
 * Requests under the `forward` prefixes go on unchanged to another server (the
 * stand-in, for a build whose addresses are on the app's own origin).
 */
import { createReadStream, statSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  // Compiled as it arrives only when labelled so.
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export interface StaticServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  host?: string;
  port?: number;
  /** Path prefixes answered by `forward.target` (an http origin) instead of files. */
  forward?: { prefixes: string[]; target: string };
}

/** The file under `root` that `urlPath` names, or undefined when there is none. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.join(root, path.normalize(decoded === '/' ? '/index.html' : decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

const underPrefix = (urlPath: string, prefix: string) =>
  urlPath === prefix || urlPath.startsWith(`${prefix}/`) || urlPath.startsWith(`${prefix}?`);

function forwardTo(target: URL, request: IncomingMessage, reply: ServerResponse) {
  const out = httpRequest(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: request.headers,
    },
    (answer) => {
      reply.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(reply);
      // A reply cut off mid-body reaches the browser cut off too, as it would without us.
      answer.on('close', () => {
        if (!answer.complete) reply.destroy();
      });
    },
  );
  out.on('error', () => {
    if (!reply.headersSent) reply.writeHead(502);
    reply.destroy();
  });
  request.pipe(out);
}

/** Serves the files of `dir` on a free port (by default) of 127.0.0.1. */
export async function startStaticServer(
  dir: string,
  opts: StaticServerOptions = {},
): Promise<StaticServer> {
  const root = path.resolve(dir);
  const target = opts.forward ? new URL(opts.forward.target) : undefined;
  const server = createServer((request, reply) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    if (target && opts.forward!.prefixes.some((p) => underPrefix(urlPath, p))) {
      return forwardTo(target, request, reply);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      reply.writeHead(405, { allow: 'GET, HEAD' });
      return reply.end();
    }
    const file = fileFor(root, urlPath);
    if (!file) {
      reply.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      return reply.end('not found');
    }
    reply.writeHead(200, {
      'content-type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': statSync(file).size,
    });
    if (request.method === 'HEAD') return reply.end();
    createReadStream(file).pipe(reply);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const { address, port } = server.address() as AddressInfo;
  return {
    url: `http://${address}:${port}`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
