// The app opens the local cloud's link as it starts, before any screen asks for a record.
import { openCloudLink } from './firebaseServices';
import { CloudConnection, setCloudConnection, type Transport } from './local';

afterEach(() => setCloudConnection(null));

test('the shared link starts to connect at once, and only once', () => {
  const opened: Transport[] = [];
  const connection = new CloudConnection(() => {
    const transport: Transport = { send: jest.fn(), close: jest.fn(), onopen: null, onmessage: null, onclose: null };
    opened.push(transport);
    return transport;
  });
  setCloudConnection(connection);
  openCloudLink();
  openCloudLink();
  expect(opened).toHaveLength(1);
  expect(connection.state).toBe('connecting');
});
