// A bare node:http server that answers each path with the reply the app sent for it (status, headers and
// body as they went out). Plain JavaScript in a process of its own, so that its memory is the runtime's.
// Usage: node replay-server.mjs <replies.json>; prints the port once listening.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';

const replies = new Map(
  JSON.parse(readFileSync(process.argv[2], 'utf8')).map((r) => [r.path, { status: r.status, headers: r.headers, body: Buffer.from(r.body, 'base64') }]),
);

const server = createServer((request, response) => {
  request.resume();
  request.once('end', () => {
    const reply = replies.get(request.url ?? '');
    if (!reply) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(reply.status, reply.headers);
    response.end(reply.body);
  });
});
server.listen(0, '127.0.0.1', () => console.log(String(server.address().port)));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
