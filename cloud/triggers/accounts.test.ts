import { CloudCore } from '../core';
import { documentsModule, type DocumentsApi } from '../documents';
import { authModule } from '../platformModules';
import { CloudConnection } from '../../services/local/connection';
import { createLocalAuth } from '../../services/auth/local';
import { memorySessionStore } from '../../services/auth/sessionStore';
import { accountTriggersModule, privateProfilePath, privateProfileWrite } from './accounts';

describe('the private profile of a new account', () => {
  test.each([
    ['a phone account without a record', { email: null, phoneNumber: '+353871234567' }, null, { phone: '+353871234567' }],
    ['a Google account without a record', { email: 'a@example.com', phoneNumber: null }, null, { email: 'a@example.com' }],
    ['a record made first by a device update', { email: null, phoneNumber: '+353871234567' }, { platform: 'web' }, { phone: '+353871234567' }],
    ['a record that has its own phone already', { email: null, phoneNumber: '+353871234567' }, { phone: '+44 other' }, null],
  ])('%s', (_case, account, existing, written) => {
    const write = privateProfileWrite('u1', account, existing);
    expect(write && write.op === 'set' ? write.data : null).toEqual(written);
    if (write?.op === 'set') expect(write.merge).toBe(true);
  });

  test('is created when the account first reaches the cloud signed in, with its phone number', async () => {
    process.env.LOCAL_AUTH_TEST_PHONE_CODES = '+447700900009=123456';
    const core = await CloudCore.create({ dataDir: null, modules: [documentsModule, authModule, accountTriggersModule] });
    const connection = new CloudConnection(core.inProcessTransport(), { initialBackoffMs: 5, maxBackoffMs: 50 });
    const auth = createLocalAuth({
      transport: (op, body) => connection.request('auth', op, body),
      store: memorySessionStore(),
      setTokenProvider: (provider) => connection.setTokenProvider(provider),
      cloudUrl: 'http://127.0.0.1:1',
    });
    try {
      const uid = await new Promise<string>((resolve, reject) =>
        auth.verifyPhoneNumber('+447700900009', (event) => {
          if (event.state === 'error') reject(event.error);
          if (event.state === 'sent')
            auth.signInWithCredential(auth.phoneCredential(event.verificationId, '123456')).then((r) => resolve(r.user.uid), reject);
        }),
      );
      const documents = core.api<DocumentsApi>('documents');
      // The connection presents the new token on its next request.
      await connection.request('firestore', 'get', { path: privateProfilePath(uid) }).catch(() => undefined);
      for (let i = 0; i < 50 && !documents.get(privateProfilePath(uid)); i++) await new Promise((r) => setTimeout(r, 10));
      expect(documents.get(privateProfilePath(uid))).toEqual({ phone: '+447700900009' });
    } finally {
      connection.close();
      await core.close();
    }
  });
});
