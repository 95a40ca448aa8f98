/*
 * Runs the sign-in operations against a test cloud in three ways: through a connected link, on the
 * accounts object directly, and over HTTP. Each test calls setup, which installs the module on its
 * own cloud, gives it a clock that the test moves by hand, and collects texts in an array. A code
 * therefore travels from sendVerificationCode into sent, and the test hands it back with the
 * verificationId to sign in. Where an operation needs a signed-in caller, the test gives the link
 * a token provider that returns the ID token of an earlier sign-in.
 */
import { TestCloud } from '../testing/harness';
import { installAuth, GOOGLE_MESSAGE_TYPE } from './index';
import type { Accounts } from './accounts';

const PHONE = '+353861234567';
/**
 * Clouds opened by the current test. splice(0) empties the array while afterEach closes them, so
 * none is closed twice and the next test starts with an empty list.
 */
const clouds: TestCloud[] = [];
afterEach(async () => {
  await Promise.all(clouds.splice(0).map((c) => c.close()));
});

/**
 * extra is spread last, so a test can replace the SMS delivery or the fixed codes as well as set
 * limits. Its type is read from installAuth's second parameter and follows that signature by
 * itself.
 */
function setup(extra: Parameters<typeof installAuth>[1] = {}) {
  const cloud = new TestCloud();
  clouds.push(cloud);
  // The clock starts at a fixed instant, and tests add milliseconds to it to pass expiry times and
  // limit windows without waiting.
  cloud.clock = Date.UTC(2027, 0, 1, 9, 0, 0);
  // Texts stand in the order of delivery, so sent[0] is the first send of the test and sent[1] the
  // second, whichever numbers they went to.
  const sent: { phone: string; code: string }[] = [];
  const accounts: Accounts = installAuth(cloud, {
    deliverSms: (phone, code) => sent.push({ phone, code }),
    testPhoneCodes: { '+447700900123': '246810' },
    ...extra,
  });
  // The link has no token provider yet, so calls count as signed out until a test sets one.
  const link = cloud.connect();
  const call = (op: string, data: unknown) => link.request<any>('auth', op, data);
  return { cloud, accounts, link, call, sent };
}

/**
 * Turns the outcome of a call into one string: code and message for a rejection, "resolved" for a
 * success. A call that succeeds against expectation then fails the comparison instead of passing
 * unnoticed.
 */
async function codeError(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return `${(e as { code: string }).code} ${(e as Error).message}`;
  }
  return 'resolved';
}

describe('phone sign-in', () => {
  it('sends a code, signs in a new account, and signs the same account in again later', async () => {
    const { call, sent, cloud } = setup();
    const { verificationId } = await call('sendVerificationCode', { phoneNumber: PHONE });
    // PHONE has no entry in testPhoneCodes, so only the shape of its code can be checked: exactly
    // six digits.
    expect(sent).toEqual([{ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) }]);
    const first = await call('signInWithPhone', { verificationId, code: sent[0].code });
    expect(first.isNewUser).toBe(true);
    expect(first.user).toMatchObject({ phoneNumber: PHONE, providers: ['phone'] });
    expect(first.user.creationTime).toBe(cloud.clock);
    expect(first.user.lastSignInTime).toBe(cloud.clock);
    expect(cloud.tokens.verify(first.idToken)).toMatchObject({ uid: first.user.uid, phone_number: PHONE });

    // One minute passes between the sign-ins, so lastSignInTime must move by exactly 60,000 ms
    // while the uid and creationTime stay the same.
    cloud.clock! += 60_000;
    const again = await call('sendVerificationCode', { phoneNumber: PHONE });
    const second = await call('signInWithPhone', { verificationId: again.verificationId, code: sent[1].code });
    expect(second.isNewUser).toBe(false);
    expect(second.user.uid).toBe(first.user.uid);
    expect(second.user.lastSignInTime).toBe(first.user.creationTime + 60_000);
    expect(second.user.creationTime).toBe(first.user.creationTime);
  });

  it('gives a demo account its uid, so that its test number signs in to it', async () => {
    const { call, accounts, sent } = setup();
    // The account exists before anybody signs in, which is why the sign-in below finds it by its
    // number and reports isNewUser as false.
    accounts.ensurePhoneAccount('demoBidder1', '+447700900123', 'Demo Bidder');
    // The number already belongs to demoBidder1, so the second request for it gets null and
    // changes nothing for the first account.
    expect(accounts.ensurePhoneAccount('demoBidder2', '+447700900123')).toBeNull();
    const { verificationId } = await call('sendVerificationCode', { phoneNumber: '+447700900123' });
    const s = await call('signInWithPhone', { verificationId, code: sent[0].code });
    expect(s).toMatchObject({ isNewUser: false, user: { uid: 'demoBidder1', displayName: 'Demo Bidder' } });
  });

  it('gives test numbers their fixed code', async () => {
    const { call, sent } = setup();
    const { verificationId } = await call('sendVerificationCode', { phoneNumber: '+447700900123' });
    expect(sent[0].code).toBe('246810');
    // No account was prepared for the number here, so the test number behaves like a real one and
    // its first sign-in creates an account.
    await expect(call('signInWithPhone', { verificationId, code: '246810' })).resolves.toMatchObject({
      isNewUser: true,
    });
  });

  // Each row gives the full code and message, because the message tells too short, too long, no
  // international prefix and empty input apart.
  it.each([
    ['+3531', 'auth/invalid-phone-number TOO_SHORT'],
    ['+3538612345678901234', 'auth/invalid-phone-number TOO_LONG'],
    ['0861234567', 'auth/invalid-phone-number INVALID_PHONE_NUMBER'],
    ['', 'auth/missing-phone-number MISSING_PHONE_NUMBER'],
  ])('refuses the number %j', async (phoneNumber, expected) => {
    const { call, sent } = setup();
    expect(await codeError(call('sendVerificationCode', { phoneNumber }))).toBe(expected);
    // A refused number must be stopped before delivery, so no text may have gone out.
    expect(sent).toHaveLength(0);
  });

  it('refuses wrong, expired and used codes, and locks a verification after too many attempts', async () => {
    const { call, sent, cloud } = setup({ maxCodeAttempts: 3 });
    const { verificationId } = await call('sendVerificationCode', { phoneNumber: PHONE });
    // The wrong code must differ from the delivered one whatever that is: 000000, or 111111 in the
    // case where 000000 is the real code.
    const wrong = sent[0].code === '000000' ? '111111' : '000000';
    // All three permitted attempts, the third included, are answered as a wrong code. The lock
    // shows only on the fourth call.
    for (let i = 0; i < 3; i++) {
      expect(await codeError(call('signInWithPhone', { verificationId, code: wrong }))).toMatch(
        /^auth\/invalid-verification-code/,
      );
    }
    // Even the right code is refused once the verification is locked.
    expect(await codeError(call('signInWithPhone', { verificationId, code: sent[0].code }))).toMatch(
      /^auth\/too-many-requests/,
    );

    // The lock belongs to one verification, not to the number, so a new one can be requested at
    // once.
    const second = await call('sendVerificationCode', { phoneNumber: PHONE });
    // The clock moves 300,001 ms, one millisecond more than five minutes, so even the right code
    // is now too old.
    cloud.clock! += 5 * 60_000 + 1;
    expect(await codeError(call('signInWithPhone', { verificationId: second.verificationId, code: sent[1].code }))).toMatch(
      /^auth\/code-expired/,
    );

    const third = await call('sendVerificationCode', { phoneNumber: PHONE });
    // A successful sign-in uses the verification up. Repeating it gives the same error as the id
    // "nope", which never existed.
    await call('signInWithPhone', { verificationId: third.verificationId, code: sent[2].code });
    expect(await codeError(call('signInWithPhone', { verificationId: third.verificationId, code: sent[2].code }))).toMatch(
      /^auth\/invalid-verification-id/,
    );
    expect(await codeError(call('signInWithPhone', { verificationId: 'nope', code: '123456' }))).toMatch(
      /^auth\/invalid-verification-id/,
    );
  });

  it('limits the SMS sent to one number', async () => {
    const { call, cloud } = setup({ maxSendsPerWindow: 2, sendWindowMs: 60_000 });
    await call('sendVerificationCode', { phoneNumber: PHONE });
    await call('sendVerificationCode', { phoneNumber: PHONE });
    expect(await codeError(call('sendVerificationCode', { phoneNumber: PHONE }))).toMatch(/^auth\/too-many-requests/);
    // The clock stood still during the sends above, so 60,001 ms later both counted sends lie
    // outside the 60,000 ms window and sending works again.
    cloud.clock! += 60_001;
    await expect(call('sendVerificationCode', { phoneNumber: PHONE })).resolves.toHaveProperty('verificationId');
  });

  // Calls the accounts object directly, because its second argument names the sender and so lets
  // one test play several of them.
  it('counts texts per number and sender, and per sender, so nobody locks a number out for its owner', () => {
    // Two ceilings apply together: 2 texts for each pair of number and sender, and 3 for one
    // sender over all numbers.
    const { accounts } = setup({ maxSendsPerWindow: 2, maxSendsPerSender: 3 });
    accounts.sendVerificationCode(PHONE, 'attacker');
    accounts.sendVerificationCode(PHONE, 'attacker');
    expect(() => accounts.sendVerificationCode(PHONE, 'attacker')).toThrow(expect.objectContaining({ code: 'auth/too-many-requests' }));
    // The number's owner, from elsewhere, still gets a code.
    expect(accounts.sendVerificationCode(PHONE, 'owner')).toHaveProperty('verificationId');
    // One sender cannot go on through other numbers either.
    accounts.sendVerificationCode('+353861234568', 'attacker');
    // This sender's total is now 3: two texts to PHONE and one to the number ending in 68. The
    // refused try did not count, or the send just above would have failed too. A number never used
    // before is therefore refused on the sender's total alone.
    expect(() => accounts.sendVerificationCode('+353861234569', 'attacker')).toThrow(
      expect.objectContaining({ code: 'auth/too-many-requests' }),
    );
  });

  it('never limits test numbers, and a reset lifts every limit', async () => {
    const { accounts, cloud } = setup({ maxSendsPerWindow: 1, maxSendsPerSender: 1 });
    // Both limits are 1, so a single counted send would already stop the second pass of this loop.
    for (let i = 0; i < 5; i++) expect(accounts.sendVerificationCode('+447700900123', 's')).toHaveProperty('verificationId');
    // This first real send still succeeds, which shows that the five test sends did not add to the
    // sender's total.
    accounts.sendVerificationCode(PHONE, 's');
    expect(() => accounts.sendVerificationCode(PHONE, 's')).toThrow(expect.objectContaining({ code: 'auth/too-many-requests' }));
    // The cloud starts again with --reset on the same data.
    const again = installAuth(cloud, { deliverSms: () => {}, maxSendsPerWindow: 1, maxSendsPerSender: 1, resetLimits: true });
    // The clock has not moved since the refusal, so it is not an elapsed window that lets this
    // send through.
    expect(again.sendVerificationCode(PHONE, 's')).toHaveProperty('verificationId');
  });
});

describe('Google stand-in, linking, refresh and deletion', () => {
  // Signs PHONE in with the usual two calls and returns the session. It takes the last text, not
  // the first, so a test can call it again after other sends.
  async function phoneSession(call: (op: string, d: unknown) => Promise<any>, sent: { code: string }[]) {
    const { verificationId } = await call('sendVerificationCode', { phoneNumber: PHONE });
    return call('signInWithPhone', { verificationId, code: sent[sent.length - 1].code });
  }

  it('signs in with a chooser token, links it to a phone account and refuses it for another account', async () => {
    const { call, accounts, link, sent } = setup();
    // The address goes in with capitals and comes back in lower case, and the later token for the
    // lower-case address reaches the same identity.
    const googleToken = accounts.issueGoogleToken('Mary@Example.com', 'Mary Murphy');
    const google = await call('signInWithGoogle', { idToken: googleToken });
    expect(google).toMatchObject({ isNewUser: true, providerId: 'google.com' });
    expect(google.user).toMatchObject({ email: 'mary@example.com', displayName: 'Mary Murphy' });

    // The fresh Google account is deleted, the phone account signs in and takes the Google credential.
    link.setTokenProvider(async () => google.idToken);
    // The deletion has to come first: it frees the Google identity, which linkGoogle then attaches
    // to the phone account. The Google token itself stays usable after the account it first opened
    // is gone.
    await call('deleteAccount', {});
    const phone = await phoneSession(call, sent);
    link.setTokenProvider(async () => phone.idToken);
    const linked = await call('linkGoogle', { idToken: googleToken });
    expect(linked.user).toMatchObject({ uid: phone.user.uid, providers: ['phone', 'google.com'] });
    // The phone account already has a Google identity by now, so even the same token cannot be
    // linked a second time.
    expect(await codeError(call('linkGoogle', { idToken: googleToken }))).toMatch(/^auth\/provider-already-linked/);

    // Signing in with Google now reaches the phone account.
    link.setTokenProvider(null);
    const back = await call('signInWithGoogle', { idToken: accounts.issueGoogleToken('mary@example.com', '') });
    expect(back).toMatchObject({ isNewUser: false, user: { uid: phone.user.uid } });

    const other = await call('signInWithGoogle', { idToken: accounts.issueGoogleToken('sean@example.com', '') });
    link.setTokenProvider(async () => other.idToken);
    // An unknown verification is reported as such, whatever code comes with it.
    expect(await codeError(call('linkPhone', { verificationId: 'x', code: '1' }))).toMatch(/^auth\/invalid-verification-id/);
    // This time the id and code are both right, so the refusal can only come from the number
    // belonging to the phone account.
    const { verificationId } = await call('sendVerificationCode', { phoneNumber: PHONE });
    expect(await codeError(call('linkPhone', { verificationId, code: sent[sent.length - 1].code }))).toMatch(
      /^auth\/credential-already-in-use/,
    );
  });

  it.each([
    ['a forged token', 'abc.def'],
    ['an ID token in place of a Google token', 'ID'],
  ])('refuses %s as a Google credential', async (_name, token) => {
    const { call, sent } = setup();
    // A genuine ID token exists only after a sign-in, so the table holds the marker ID and the
    // test swaps the token in here. It is properly issued but of the wrong kind.
    const idToken = token === 'ID' ? (await phoneSession(call, sent)).idToken : token;
    expect(await codeError(call('signInWithGoogle', { idToken }))).toMatch(/^auth\/invalid-credential/);
  });

  it('refreshes the ID token until sign-out or deletion', async () => {
    const { call, sent, link, cloud } = setup();
    const s = await phoneSession(call, sent);
    // Time moves on before the refresh; the new ID token must differ from the old one and still
    // name the same uid.
    cloud.clock! += 1000;
    const r = await call('refresh', { refreshToken: s.refreshToken });
    expect(r.idToken).not.toBe(s.idToken);
    expect(cloud.tokens.verify(r.idToken)).toMatchObject({ uid: s.user.uid });
    await call('signOut', { refreshToken: s.refreshToken });
    expect(await codeError(call('refresh', { refreshToken: s.refreshToken }))).toMatch(/^auth\/user-token-expired/);

    const s2 = await phoneSession(call, sent);
    link.setTokenProvider(async () => s2.idToken);
    // Checked before the deletion to show that the token is valid at this point, so the null
    // afterwards is the effect of the deletion.
    expect(cloud.tokens.verify(s2.idToken)).toMatchObject({ uid: s2.user.uid });
    await call('deleteAccount', {});
    expect(await codeError(call('refresh', { refreshToken: s2.refreshToken }))).toMatch(/^auth\/user-token-expired/);
    // Its ID token, though not expired, is refused from now on.
    expect(cloud.tokens.verify(s2.idToken)).toBeNull();
    link.setTokenProvider(null);
    // Without a provider the call carries no uid, and requireUid refuses it before any account is
    // looked up.
    expect(await codeError(call('deleteAccount', {}))).toMatch(/^auth\/requires-recent-login/);
  });
});

describe('over HTTP', () => {
  it('runs operations with a bearer token and serves the account chooser', async () => {
    const { cloud, sent } = setup();
    // Every request brings its own bearer token or none, as HTTP keeps no signed-in state between
    // calls. Errors are JSON too, so the body is parsed for any status.
    const post = async (op: string, body: unknown, token?: string) => {
      const reply = await cloud.http('POST', `/auth/${op}`, {
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      return { status: reply.status, body: JSON.parse(String(reply.body)) };
    };
    const { body: sentBody } = await post('sendVerificationCode', { phoneNumber: PHONE });
    const signedIn = await post('signInWithPhone', { verificationId: sentBody.verificationId, code: sent[0].code });
    expect(signedIn.status).toBe(200);
    expect((await post('deleteAccount', {})).body.error.code).toBe('auth/requires-recent-login');
    expect((await post('deleteAccount', {}, signedIn.body.idToken)).status).toBe(200);
    expect((await post('nothing', {})).status).toBe(404);

    const chooser = await cloud.http('GET', '/auth/google/chooser?origin=http%3A%2F%2Flocalhost%3A8081');
    expect(chooser.status).toBe(200);
    expect(String(chooser.body)).toContain('Use another account');
    const refused = await cloud.http('GET', '/auth/google/chooser?origin=javascript%3Aalert(1)');
    expect(refused.status).toBe(400);

    // These are the headers a browser sends from the chooser page itself: the origin equals the
    // scheme http plus the host, which chooserPost compares exactly.
    const own = { origin: 'http://127.0.0.1:8790', host: '127.0.0.1:8790' };
    // The origin parameter is the form field naming the app that gets the answer, not the Origin
    // header. The name holds a closing script tag to show that form input cannot break out of the
    // page's script.
    const choose = (headers: Record<string, string>, origin = 'http://localhost:8081', cookie?: string) =>
      cloud.http('POST', '/auth/google/choose', {
        headers: { ...headers, ...(cookie ? { cookie } : {}) },
        body: new URLSearchParams({ origin, email: 'a@b.ie', name: '</script><b>' }).toString(),
      });
    const chosen = await choose(own);
    const html = String(chosen.body);
    expect(html).toContain(GOOGLE_MESSAGE_TYPE);
    expect(html).toContain('"http://localhost:8081"');
    expect(html).not.toContain('</script><b>');

    // Only the chooser's own page posts to it, and only for a web app on this machine.
    expect((await choose({ host: own.host })).status).toBe(403);
    expect((await choose({ ...own, origin: 'https://evil.example' })).status).toBe(403);
    // The headers are right here and only the receiving app is wrong, so the answer is 400 rather
    // than the 403 for a foreign page.
    expect((await choose(own, 'https://evil.example')).status).toBe(400);
    expect((await cloud.http('GET', '/auth/google/chooser?origin=https%3A%2F%2Fevil.example')).status).toBe(400);
    const onSubdomain = await cloud.http('GET', '/auth/google/chooser?origin=http%3A%2F%2Fballymena.localhost%3A8788');
    expect(onSubdomain.status).toBe(200);

    // The page lists only the accounts chosen before in the same browser.
    expect(String(onSubdomain.body)).not.toContain('a@b.ie');
    // Keeps only the name and value before the first semicolon, which is the part a browser sends
    // back.
    const cookie = chosen.headers?.['Set-Cookie']?.split(';')[0];
    expect(cookie).toBeDefined();
    const sameBrowser = await cloud.http('GET', '/auth/google/chooser?origin=http%3A%2F%2Flocalhost%3A8081', { headers: { cookie: cookie! } });
    expect(String(sameBrowser.body)).toContain('a@b.ie');
  });
});
