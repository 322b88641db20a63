import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const exportDir = path.join(root, '.test-web');
/** The server address the test export was built with; each test serves it with its own server's address. */
const PLACEHOLDER_API = 'http://practice-server.invalid:9/';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export type WebApp = { url: string; stop: () => Promise<void> };

/** Serves the web export, pointed at the given practice server. */
export function startWebApp(apiUrl: string): Promise<WebApp> {
  if (!existsSync(path.join(exportDir, 'index.html'))) {
    throw new Error('No web export in .test-web: run the tests through `npm test`.');
  }
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(exportDir, pathname);
    if (!file.startsWith(exportDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(exportDir, 'index.html');
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    response.setHeader('Content-Type', type);
    if (file.endsWith('.js')) {
      response.end(readFileSync(file, 'utf8').split(PLACEHOLDER_API).join(apiUrl));
    } else {
      createReadStream(file).pipe(response);
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, stop: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
