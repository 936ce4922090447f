import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import { connect, type AddressInfo } from 'node:net';

// WebKit's WebDriver has no init scripts: to hear a page's errors from its first script on,
// the page goes through this proxy on loopback, which puts `probe` first in its <head>. All the
// rest, the dev server's WebSocket too, passes as it is.

export interface ProbeProxy {
  /** The proxy's origin, standing for the target's. */
  readonly url: string;
  close(): Promise<void>;
}

export async function startProbeProxy(target: string, probe: string): Promise<ProbeProxy> {
  const { hostname, port } = new URL(target);
  const server = createServer((incoming, outgoing) => {
    const forwarded = request(
      { hostname, port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      (answer) => {
        const headers: IncomingHttpHeaders = { ...answer.headers };
        if (!/^text\/html/.test(answer.headers['content-type'] ?? '')) {
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const page = Buffer.concat(chunks)
            .toString('utf8')
            .replace(/<head>/i, `<head><script>${probe}</script>`);
          delete headers['content-length'];
          delete headers['content-encoding'];
          delete headers.etag;
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          outgoing.end(page);
        });
      },
    );
    forwarded.on('error', (error) => outgoing.destroy(error));
    incoming.pipe(forwarded);
  });
  const upgraded = new Set<{ destroy(): void }>();
  server.on('upgrade', (incoming, socket, head) => {
    upgraded.add(socket);
    const upstream = connect(Number(port), hostname, () => {
      const lines = [`${incoming.method} ${incoming.url} HTTP/1.1`];
      for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
        lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        upgraded.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
