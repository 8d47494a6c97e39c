// A cap on open connections per address: a few hundred slow or idle sockets from one place must not
// take the file handles that media and the app's pages need. Off behind a proxy (all come from it),
// and never for this machine itself: a local proxy or tool speaks from loopback for everyone.
import type { Server } from 'node:http';

export function isLoopbackAddress(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

export function capConnectionsPerAddress(server: Server, cap: number, exempt: (address: string) => boolean = isLoopbackAddress): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
