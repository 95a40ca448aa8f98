/*
 * Checks the private profile write twice: as a pure function over a table of accounts and existing
 * records, then through a running test cloud with the trigger module loaded. The second test signs
 * in, makes a request so that the connection presents its token, and waits for the record to
 * appear.
 */
import type { DocumentsApi } from '../documents';
import { startTestCloud, testPhones } from '../../services/testCloud';
import { accountTriggersModule, privateProfilePath, privateProfileWrite } from './accounts';

describe('the private profile of a new account', () => {
  test.each([
    ['a phone account without a record', { email: null, phoneNumber: '+353871234567' }, null, { phone: '+353871234567' }],
    ['a Google account without a record', { email: 'a@example.com', phoneNumber: null }, null, { email: 'a@example.com' }],
    ['a record made first by a device update', { email: null, phoneNumber: '+353871234567' }, { platform: 'web' }, { phone: '+353871234567' }],
    ['a record that has its own phone already', { email: null, phoneNumber: '+353871234567' }, { phone: '+44 other' }, null],
  ])('%s', (_case, account, existing, written) => {
    const write = privateProfileWrite('u1', account, existing);
    // Folds "no write" into null, which the last case expects: its record has a phone and its
    // account no email, so nothing is missing.
    expect(write && write.op === 'set' ? write.data : null).toEqual(written);
    if (write?.op === 'set') expect(write.merge).toBe(true);
  });

  test('is created when the account first reaches the cloud signed in, with its phone number', async () => {
    const cloud = await startTestCloud([accountTriggersModule]);
    try {
      const uid = await cloud.signIn(testPhones[2]);
      const documents = cloud.core.api<DocumentsApi>('documents');
      // The connection presents the new token with its next request.
      await cloud.firestore.getDoc(cloud.firestore.doc(privateProfilePath(uid))).catch(() => undefined);
      // The trigger commits on the connection's auth change, not in this call, so poll for up to
      // 50 waits of 10 ms.
      for (let i = 0; i < 50 && !documents.get(privateProfilePath(uid)); i++) await new Promise((r) => setTimeout(r, 10));
      expect(documents.get(privateProfilePath(uid))).toEqual({ phone: testPhones[2] });
    } finally {
      await cloud.close();
    }
  });
});
