import type { Worker } from 'node:cluster';
import net from 'node:net';
import type http from 'node:http';

const CONNECTION = 'nestra:connection';
const TAKEN = 'nestra:connection-taken';

interface HandoutMessage {
  type?: unknown;
  id?: unknown;
}

/**
 * The cluster's one listening socket, kept by the first process, which hands each connection
 * to the next ready worker in turn and keeps its own copy until the worker says it took it: a
 * connection sent to a worker that dies first is then closed here (the client sees a reset),
 * where Node's own round robin leaves it open and unanswered. (Letting every worker accept from
 * the socket instead leaves most connections to whichever worker wakes first.) Call
 * `workerExited` when a worker ends.
 */
export function handOutConnections(
  readyWorkers: () => Worker[],
  listen: { port: number; host: string },
): Promise<{ server: net.Server; address: string; workerExited: (worker: Worker) => void }> {
  let turn = 0;
  let sent = 0;
  const unconfirmed = new Map<number, Map<number, net.Socket>>();
  const listening = new Set<number>();
  const confirmations = (worker: Worker) => {
    if (listening.has(worker.id)) return;
    listening.add(worker.id);
    worker.on('message', (message: HandoutMessage | null) => {
      if (message?.type !== TAKEN || typeof message.id !== 'number') return;
      const sockets = unconfirmed.get(worker.id);
      // The worker holds the connection now; this copy goes without ending it.
      sockets?.get(message.id)?.destroy();
      sockets?.delete(message.id);
    });
  };
  const server = net.createServer({ pauseOnConnect: true }, (socket) => {
    socket.on('error', () => {});
    const workers = readyWorkers();
    if (workers.length === 0) {
      socket.destroy();
      return;
    }
    turn = (turn + 1) % workers.length;
    const worker = workers[turn];
    confirmations(worker);
    sent += 1;
    const id = sent;
    let sockets = unconfirmed.get(worker.id);
    if (!sockets) {
      sockets = new Map();
      unconfirmed.set(worker.id, sockets);
    }
    sockets.set(id, socket);
    worker.send({ type: CONNECTION, id }, socket, { keepOpen: true }, (error) => {
      if (!error) return;
      sockets.delete(id);
      socket.destroy();
    });
  });
  const workerExited = (worker: Worker) => {
    for (const socket of unconfirmed.get(worker.id)?.values() ?? []) socket.destroy();
    unconfirmed.delete(worker.id);
    listening.delete(worker.id);
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listen.port, listen.host, () => {
      const { address, port } = server.address() as net.AddressInfo;
      const host = address.includes(':') ? `[${address}]` : address;
      resolve({ server, address: `http://${host}:${port}`, workerExited });
    });
  });
}

/** In a worker: serves the connections the first process hands over on `server`. */
export function receiveConnections(server: http.Server): void {
  process.on('message', (message: HandoutMessage | null, handle: unknown) => {
    if (message?.type !== CONNECTION || !(handle instanceof net.Socket)) return;
    server.emit('connection', handle);
    handle.resume();
    process.send?.({ type: TAKEN, id: message.id });
  });
}
