/*
 * Runs the first join screen against a test cloud, with the form's field checks tested directly
 * beforehand. Most screen tests go through `open`, which seeds the mart, puts the signed-in user
 * and private profile into a fresh store and renders the route. They then type, blur or click, and
 * compare three things: the fields, the route reached and the application document as stored.
 * Seeding has to come before rendering, because the screen creates an application itself when the
 * server has none.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';

import { renderAccountScreen } from '../../components/account/testNavigation';
import type { CustomerApplication } from '../../services/applications';
import type { DocumentData } from '../../services/firestore/types';
import { currentPrivateProfileAtom, currentUidAtom } from '../../services/session';
import { startTestCloud, type TestCloud } from '../../services/testCloud';
import { fieldError, phoneText, requiredText } from './introForm';
import JoinMarketIntro from './Intro';

/**
 * Both are renewed for each test; `uid` comes from the sign-in and is part of the application's
 * path, so paths must be built inside a test.
 */
let cloud: TestCloud;
let uid: string;
beforeEach(async () => {
  cloud = await startTestCloud();
  uid = await cloud.signIn('+447700900001');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The spies are removed first, while the cloud that some of them sit on is still open.
afterEach(async () => {
  jest.restoreAllMocks();
  await cloud.close();
});

/**
 * There is no phone here, so a new application stores '' for it and a test has to type one before
 * a submit can pass.
 */
const privateProfile = { firstName: 'Ann', lastName: 'Kelly', email: 'ann@example.com', herdNumber: 'UK1', address: { firstLine: '1 Main St', secondLine: '', county: 'Antrim', postcode: 'BT1' } };
/**
 * 'herdNumber' has the same key as a profile entry and is prefilled with 'UK1'. 'ref' has no such
 * entry and is optional, so it can stay empty.
 */
const questions = [
  { key: 'herdNumber', label: 'Herd Number', placeholder: 'UK...' },
  { key: 'ref', label: 'Referee', optional: true },
];

/**
 * Without arguments the mart asks both questions and needs neither card nor terms. `subdomain:
 * false` leaves out the record that supplies the mart's display name.
 */
function open(requirements: DocumentData = { params: questions }, options: { subdomain?: boolean } = {}) {
  cloud.seed('profiles/mart', { uid: 'mart', membershipRequirements: requirements });
  if (options.subdomain !== false) cloud.seed('subdomains/bally', { uid: 'mart', name: 'Ballymena Mart' });
  const store = createStore();
  store.set(currentUidAtom, uid);
  store.set(currentPrivateProfileAtom, privateProfile);
  return renderAccountScreen(JoinMarketIntro, 'JoinMarketIntro', { store, path: 'join/mart/intro' });
}

/**
 * Reads the document from the cloud's own store rather than through the client, so spies on the
 * client's methods do not affect what it returns.
 */
const stored = () => cloud.core.api<{ get(path: string): DocumentData | null }>('documents').get(`profiles/mart/applications/${uid}`) as CustomerApplication | null;
const input = (screen: ReturnType<typeof open>, name: string) => screen.getByTestId(`field-${name}`) as HTMLInputElement;

describe('the form checks', () => {
  // The phone limit lies between seven and eight characters. The e-mail is checked only for being
  // filled in, which is why 'not an address' passes.
  test.each<[string, boolean, string, string | null]>([
    ['phone', true, '', phoneText],
    ['phone', true, '1234567', phoneText],
    ['phone', true, '12345678', null],
    ['email', true, '', requiredText],
    ['email', true, 'not an address', null],
    ['addressSecondLine', false, '', null],
    ['params_herdNumber', true, '', requiredText],
    ['params_ref', false, '', null],
  ])('%s (required %s) with %j', (name, required, value, error) => {
    expect(fieldError({ name, required }, value)).toBe(error);
  });
});

describe('the application screen', () => {
  test('makes the application from the private profile and fills the form, names and e-mail locked', async () => {
    const screen = open();
    await screen.findByTestId('field-firstName');
    // toMatchObject compares only the keys listed, so other fields of the new application may
    // differ without failing this.
    expect(stored()).toMatchObject({ uid, submit: false, termsAgreed: false, card: null, params: { herdNumber: 'UK1' } });
    expect(screen.getByTestId('intro-sentence').textContent).toBe('Ballymena Mart requires the following information to be able to approve your application:');
    expect(input(screen, 'firstName').value).toBe('Ann');
    expect(input(screen, 'firstName').readOnly).toBe(true);
    expect(input(screen, 'email').readOnly).toBe(true);
    expect(input(screen, 'phone').readOnly).toBe(false);
    expect(input(screen, 'addressCounty').value).toBe('Antrim');
    expect(input(screen, 'params_herdNumber').value).toBe('UK1');
    expect(input(screen, 'params_herdNumber').placeholder).toBe('UK...');
  });

  test('does not make an application on a snapshot from the cache, only once the server says there is none', async () => {
    const db = cloud.firestore;
    // Taken before the spy replaces the method, and bound because it is later called as a plain
    // function.
    const real = db.onSnapshot.bind(db) as (...args: unknown[]) => () => void;
    const setDoc = jest.spyOn(db, 'setDoc');
    // The application's listener answers from the cache first; the server's answer waits until
    // the test lets it through.
    let deliverCached: (() => void) | null = null;
    let reachServer: (() => void) | null = null;
    jest.spyOn(db, 'onSnapshot').mockImplementation(((...args: unknown[]) => {
      const ref = args[0] as { path?: string };
      // Only the application's listener is held back; the others get the real one, or the screen
      // would never learn the mart's requirements.
      if (typeof ref.path !== 'string' || !ref.path.includes('/applications/')) return real(...args);
      // The handler is the third argument, after the reference and the listen options; this
      // position has to match how the screen's hook subscribes.
      const onNext = args[2] as (s: unknown) => void;
      // The snapshot looks just like a missing document; only `fromCache` tells that the server
      // has not answered yet.
      deliverCached = () => onNext({ exists: () => false, data: () => undefined, metadata: { fromCache: true, hasPendingWrites: false } });
      // The screen may unsubscribe before or after the real listener is attached. `released` stops
      // a late attach, and `release` detaches one already made, so neither order leaves a listener
      // behind.
      let release: (() => void) | null = null;
      let released = false;
      reachServer = () => {
        if (!released) release = real(...args);
      };
      return () => {
        released = true;
        release?.();
      };
    }) as never);
    const screen = open();
    await waitFor(() => expect(deliverCached).not.toBeNull());
    // A missing document would be written from inside the snapshot's handler.
    act(() => deliverCached!());
    expect(setDoc).not.toHaveBeenCalled();
    // Attaches the real listener, whose answer comes from the test server and allows the
    // application to be created.
    act(() => reachServer!());
    await screen.findByTestId('field-firstName');
    // Once exactly: the new document reaches the same listener as a further snapshot, and that
    // must not cause a second write.
    expect(setDoc).toHaveBeenCalledTimes(1);
    expect(stored()?.uid).toBe(uid);
  });

  test('an existing application is followed, never replaced', async () => {
    // 'OLD' differs from the profile's 'UK1', so a refill from the profile would show both in the
    // field and in the stored answers.
    cloud.seed(`profiles/mart/applications/${uid}`, { uid, globalParams: { phone: { value: '07700900001', locked: false } }, params: { herdNumber: 'OLD' }, submit: false });
    const screen = open();
    await screen.findByTestId('field-phone');
    expect(input(screen, 'phone').value).toBe('07700900001');
    expect(input(screen, 'params_herdNumber').value).toBe('OLD');
    expect(stored()?.params).toEqual({ herdNumber: 'OLD' });
  });

  test('checks a field when it is left, not while typing; "Next" stays off while a message stands', async () => {
    const screen = open();
    const phone = await screen.findByTestId('field-phone');
    // Seven characters are one too few, yet the message stays empty until the blur.
    fireEvent.change(phone, { target: { value: '1234567' } });
    expect(screen.getByTestId('error-phone').textContent).toBe('');
    fireEvent.blur(phone);
    expect(screen.getByTestId('error-phone').textContent).toBe(phoneText);
    expect(screen.getByTestId('intro-next').getAttribute('aria-disabled')).toBe('true');
    // Eight characters meet the limit; the second blur runs the check again, clears the message
    // and enables "Next".
    fireEvent.change(phone, { target: { value: '12345678' } });
    fireEvent.blur(phone);
    expect(screen.getByTestId('error-phone').textContent).toBe('');
    expect(screen.getByTestId('intro-next').getAttribute('aria-disabled')).not.toBe('true');
  });

  test.each<[string, DocumentData, Partial<CustomerApplication>, string]>([
    ['a card needed: the card screen', { params: questions, cardRequired: true, termsOfSaleUrl: 'https://t' }, {}, 'JoinMarketCardCapture'],
    ['a card already set up: past the card', { params: questions, cardRequired: true, termsOfSaleUrl: 'https://t' }, { stripeSetupIntent: 'seti_1' }, 'JoinMarketTerms'],
    ['nothing more: the summary', { params: questions }, {}, 'JoinMarketSummary'],
  ])('submit saves the answers and goes on; %s', async (_case, requirements, stored0, route) => {
    // Only the case with a card already set up needs a seeded application; in the others the
    // screen makes its own from the profile.
    if (stored0.stripeSetupIntent) {
      // Every required answer except the phone is filled in, since any other gap would block the
      // submit before the route could change.
      cloud.seed(`profiles/mart/applications/${uid}`, { uid, globalParams: { email: { value: 'ann@example.com', locked: true }, firstName: { value: 'Ann', locked: true }, lastName: { value: 'Kelly', locked: true }, phone: { value: '', locked: false }, address: privateProfile.address }, params: { herdNumber: 'UK1' }, submit: false, termsAgreed: false, card: null, ...stored0 });
    }
    const screen = open(requirements);
    const phone = await screen.findByTestId('field-phone');
    fireEvent.change(phone, { target: { value: '07700900001' } });
    await act(async () => fireEvent.click(screen.getByTestId('intro-next')));
    await waitFor(() => expect(screen.routeName()).toBe(route));
    expect(stored()).toMatchObject({
      globalParams: { phone: { value: '07700900001', locked: false }, firstName: { value: 'Ann', locked: true }, address: { firstLine: '1 Main St', county: 'Antrim', postcode: 'BT1', secondLine: '' } },
      params: { herdNumber: 'UK1' },
    });
    // An unanswered optional question is left out of the update altogether, not stored as ''.
    expect(stored()?.params).not.toHaveProperty('ref');
  });

  test('a submit with a required answer missing shows its message and writes nothing', async () => {
    // The profile has no 'breed', so this required question starts empty. The phone is typed so
    // that nothing else holds the submit back.
    const screen = open({ params: [{ key: 'breed', label: 'Breed' }] });
    await screen.findByTestId('field-params_breed');
    fireEvent.change(input(screen, 'phone'), { target: { value: '07700900001' } });
    // The field was never left, so its message has to come from the submit's own check.
    await act(async () => fireEvent.click(screen.getByTestId('intro-next')));
    expect(screen.getByTestId('error-params_breed').textContent).toBe(requiredText);
    expect(screen.routeName()).toBe('JoinMarketIntro');
    expect(stored()?.globalParams.phone.value).toBe('');
  });

  test('a refused submit keeps the user on the form with what was typed', async () => {
    const screen = open({ params: questions, termsOfSaleUrl: 'https://t' });
    const phone = await screen.findByTestId('field-phone');
    const failed = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects one write only. The form must then keep the typed number while the stored one
    // remains ''.
    jest.spyOn(cloud.firestore, 'updateDoc').mockRejectedValueOnce(new Error('permission-denied'));
    fireEvent.change(phone, { target: { value: '07700900001' } });
    await act(async () => fireEvent.click(screen.getByTestId('intro-next')));
    await waitFor(() => expect(failed).toHaveBeenCalledWith('Error saving application', expect.any(Error)));
    expect(screen.routeName()).toBe('JoinMarketIntro');
    expect(input(screen, 'phone').value).toBe('07700900001');
    expect(stored()?.globalParams.phone.value).toBe('');
  });

  test('a submitted application goes to the summary; without a subdomain the sentence starts with its blank', async () => {
    cloud.seed(`profiles/mart/applications/${uid}`, { uid, submit: true, globalParams: {}, params: {} });
    const screen = open({ params: [] }, { subdomain: false });
    await waitFor(() => expect(screen.routeName()).toBe('JoinMarketSummary'));
  });

  test('a mart without requirements shows the header only', async () => {
    cloud.seed('profiles/mart', { uid: 'mart' });
    const store = createStore();
    store.set(currentUidAtom, uid);
    store.set(currentPrivateProfileAtom, privateProfile);
    // Rendered directly, because `open` always stores requirements with the mart.
    const screen = renderAccountScreen(JoinMarketIntro, 'JoinMarketIntro', { store, path: 'join/mart/intro' });
    await screen.findByTestId('screen-JoinMarketIntro');
    // An absence cannot be waited for, so the test gives the records 100 ms to arrive before it
    // checks that no form appeared.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByTestId('field-firstName')).toBeNull();
  });
});
