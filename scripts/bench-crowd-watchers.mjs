// The watchers of scripts/bench-crowd.ts, one worker thread's share of them. Each watcher is a
// WebSocket client of its own: it signs in, subscribes to the lot's top bids, and reports
// [amount, received at] for every bid that comes into its result.
//
// The client is a small one written here over a TCP socket, not the `ws` package: a browser cuts
// frames in native code, and `ws`'s receiver (a stream per socket, a buffer list per frame) costs a
// watcher thread several times what the cloud spends per frame, so with thousands of watchers it
// measured the benchmark's threads rather than the cloud. What the app's client does with each
// message is still done for every one: the frame's UTF-8 text is decoded and parsed as JSON, and
// its event dispatched by subscription id (services/local/connection.ts).
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

const now = () => performance.timeOrigin + performance.now();

/** CPU seconds (user + system) this thread has used so far. */
function threadCpuSeconds() {
  const fields = readFileSync('/proc/thread-self/stat', 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** A client frame (masked, as every client frame must be). */
function clientFrame(opcode, payload) {
  const length = payload.length;
  const lengthBytes = length < 126 ? 0 : length < 65536 ? 2 : 8;
  const frame = Buffer.allocUnsafe(2 + lengthBytes + 4 + length);
  frame[0] = 0x80 | opcode;
  if (lengthBytes === 0) frame[1] = 0x80 | length;
  else if (lengthBytes === 2) {
    frame[1] = 0x80 | 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 0x80 | 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  const maskAt = 2 + lengthBytes;
  randomBytes(4).copy(frame, maskAt);
  for (let i = 0; i < length; i++) frame[maskAt + 4 + i] = payload[i] ^ frame[maskAt + (i & 3)];
  return frame;
}

/**
 * Opens a WebSocket to `url` ("ws://host:port/path"); `onText` gets each text message, in order.
 * Answers the cloud's pings; a close frame or a failed handshake ends the socket.
 */
function openSocket(url, onOpen, onText) {
  const { hostname, port, pathname } = new URL(url);
  const socket = connect(Number(port), hostname);
  socket.setNoDelay(true);
  const send = (text) => socket.write(clientFrame(0x1, Buffer.from(text, 'utf8')));
  let open = false;
  let pending = null;
  let fragments = null;
  socket.on('connect', () => {
    const key = randomBytes(16).toString('base64');
    socket.write(
      `GET ${pathname} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
  });
  socket.on('data', (chunk) => {
    let buf = pending ? Buffer.concat([pending, chunk]) : chunk;
    pending = null;
    let pos = 0;
    if (!open) {
      const end = buf.indexOf('\r\n\r\n');
      if (end < 0) {
        pending = buf;
        return;
      }
      if (!buf.toString('latin1', 0, 13).startsWith('HTTP/1.1 101')) {
        socket.destroy(new Error(`handshake refused: ${buf.toString('latin1', 0, end)}`));
        return;
      }
      open = true;
      pos = end + 4;
      onOpen(send);
    }
    while (buf.length - pos >= 2) {
      const b0 = buf[pos];
      let length = buf[pos + 1] & 0x7f;
      let head = 2;
      if (length === 126) {
        if (buf.length - pos < 4) break;
        length = buf.readUInt16BE(pos + 2);
        head = 4;
      } else if (length === 127) {
        if (buf.length - pos < 10) break;
        length = buf.readUInt32BE(pos + 2) * 2 ** 32 + buf.readUInt32BE(pos + 6);
        head = 10;
      }
      if (buf.length - pos < head + length) break;
      const start = pos + head;
      pos = start + length;
      const opcode = b0 & 0x0f;
      const fin = (b0 & 0x80) !== 0;
      if (opcode === 0x9) socket.write(clientFrame(0xa, buf.subarray(start, pos)));
      else if (opcode === 0x8) {
        socket.destroy();
        return;
      } else if (opcode === 0x1 && fin) onText(buf.toString('utf8', start, pos));
      else if (opcode === 0x1 || opcode === 0x0) {
        (fragments ??= []).push(Buffer.from(buf.subarray(start, pos)));
        if (fin) {
          const whole = Buffer.concat(fragments);
          fragments = null;
          onText(whole.toString('utf8'));
        }
      }
    }
    if (pos < buf.length) pending = buf.subarray(pos);
  });
  socket.on('error', () => {});
  return socket;
}

let ready = 0;
let seen = [];
const sockets = [];
for (let i = 0; i < workerData.count; i++) {
  // Subscription 1 of this watcher: the lot's top bids.
  const subscriptions = new Map();
  let first = true;
  subscriptions.set(1, (event) => {
    const at = now();
    if (first) {
      first = false;
      if (++ready === workerData.count) parentPort.postMessage({ ready: true });
      return;
    }
    for (const d of event.docs) if (d.in) seen.push(Number(d.path.slice(d.path.lastIndexOf('/') + 1)), at);
  });
  const socket = openSocket(
    workerData.url,
    (send) => {
      send(JSON.stringify({ t: 'auth', token: workerData.tokens[i] }));
      send(JSON.stringify({ t: 'sub', id: 1, svc: 'firestore', op: 'query', p: { query: workerData.query } }));
    },
    (text) => {
      const message = JSON.parse(text);
      if (message.t === 'ev') subscriptions.get(message.id)?.(message.d);
    },
  );
  sockets.push(socket);
}
setInterval(() => {
  if (seen.length) {
    parentPort.postMessage({ seen });
    seen = [];
  }
}, 50);
parentPort.on('message', (m) => {
  if (m === 'cpu') parentPort.postMessage({ cpu: threadCpuSeconds() });
  if (m === 'stop') {
    for (const s of sockets) s.destroy();
    process.exit(0);
  }
});
