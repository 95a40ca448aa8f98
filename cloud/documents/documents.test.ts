// The document database contract on a started local cloud, over a real WebSocket.
import WebSocket from 'ws';
import { describeContract } from '../../services/firestore/contract';
import type { WebSocketConstructor } from '../../services/local/transport';
import { webSocketEnv } from './testEnv';

let env: Awaited<ReturnType<typeof webSocketEnv>> | null = null;

describe('document database on the local cloud, over a WebSocket', () => {
  describeContract(
    async () => (env = await webSocketEnv(WebSocket as unknown as WebSocketConstructor)),
    async () => {
      await env?.close();
    },
  );
});
