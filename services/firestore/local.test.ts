// The document database contract on the local cloud, run in-process (no sockets).
import { inProcessEnv } from '../../cloud/documents/testEnv';
import { describeContract } from './contract';

let env: Awaited<ReturnType<typeof inProcessEnv>> | null = null;

describe('document database on the local cloud, in-process', () => {
  describeContract(
    async () => (env = await inProcessEnv()),
    async () => {
      await env?.close();
    },
  );
});
