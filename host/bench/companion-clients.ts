// The client side of the Companion benchmark, in a process of its own as Companion is, so that the
// clients' reading does not share the server's event loop. Driven over IPC by companion-roundTrip.bench.ts.
import { connect, type Socket } from 'node:net';

export type ClientJob =
  | { kind: 'echo'; port: number; warmup: number; runs: number }
  | { kind: 'companion'; port: number; clients: number; warmup: number; runs: number };

export interface ClientFigures {
  /** Until the client that sent the line has its answer. */
  sender: number[];
  /** Until every connected client has it (the sender alone for the echo). */
  everyone: number[];
}

export const COMMAND_LINE = '{"cmd":"next_slide"}\n';

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket.setNoDelay(true)));
    socket.once('error', reject);
  });
}

/** Calls back with each newline-ended line a socket receives. */
function onLines(socket: Socket, handle: (line: string) => void) {
  let text = '';
  socket.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
    let end: number;
    while ((end = text.indexOf('\n')) !== -1) {
      handle(text.slice(0, end));
      text = text.slice(end + 1);
    }
  });
}

/**
 * Sends `next_slide` from the first client, again and again, timing the answer to the sender and to
 * every client. For Companion the answer is a state message whose slide index differs from the one the
 * client had (each client is greeted with its starting state on connect); for the echo, the echoed line.
 */
async function measure(job: ClientJob): Promise<ClientFigures> {
  const count = job.kind === 'echo' ? 1 : job.clients;
  const sockets = await Promise.all(Array.from({ length: count }, () => open(job.port)));
  const lastIndex: (number | null)[] = sockets.map(() => null);
  let answered: (client: number) => void = () => undefined;
  let greeted: () => void = () => undefined;
  sockets.forEach((socket, client) =>
    onLines(socket, (line) => {
      if (job.kind === 'echo') return answered(client);
      const message = JSON.parse(line) as { type?: string; slideIndex?: number };
      if (message.type !== 'state') return;
      const previous = lastIndex[client];
      lastIndex[client] = message.slideIndex!;
      if (previous === null && lastIndex.every((index) => index !== null)) greeted();
      if (previous !== null && previous !== message.slideIndex) answered(client);
    }),
  );
  if (job.kind === 'companion') await new Promise<void>((resolve) => (greeted = resolve));

  const sender: number[] = [];
  const everyone: number[] = [];
  for (let run = 0; run < job.warmup + job.runs; run++) {
    const started = performance.now();
    let senderElapsed = 0;
    await new Promise<void>((resolve) => {
      let waiting = count;
      answered = (client) => {
        if (client === 0) senderElapsed = performance.now() - started;
        if (--waiting === 0) resolve();
      };
      sockets[0]!.write(COMMAND_LINE);
    });
    if (run >= job.warmup) {
      sender.push(senderElapsed);
      everyone.push(performance.now() - started);
    }
  }
  for (const socket of sockets) socket.destroy();
  return { sender, everyone };
}

process.on('message', (job: ClientJob) => {
  void measure(job).then((figures) => process.send!(figures));
});
