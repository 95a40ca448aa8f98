/*
 * Runs the summary, terms and card screens of joining a mart inside a test navigator, against a
 * test cloud that holds real documents. Each test seeds the mart, its name and the bidder's
 * application through `open`, then watches where the screen leads and what it shows. What the
 * screens write is read back from the cloud through `stored`, not from the page. One group walks
 * the browser's history to check what lies behind the mart's page after "Done".
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, waitFor } from '@testing-library/react';
import * as WebBrowser from 'expo-web-browser';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderAccountScreen, type TestRoute } from '../../components/account/testNavigation';
import { newApplication } from '../../services/applications';
import type { DocumentData } from '../../services/firestore/types';
import { currentPrivateProfileAtom, currentUidAtom } from '../../services/session';
import { startTestCloud, type TestCloud } from '../../services/testCloud';
import JoinMarketCardCapture from './CardCapture';
import JoinMarketSummary from './Summary';
import JoinMarketTerms from './Terms';
import { useGetCustomerApplication } from './useGetCustomerApplication';

/**
 * Both are set anew before each test, so an application or approval seeded by one test is not
 * there for the next.
 */
let cloud: TestCloud;
let uid: string;
beforeEach(async () => {
  cloud = await startTestCloud();
  uid = await cloud.signIn('+447700900001');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // The terms tests spy on the web browser module without undoing it themselves, so this also
  // keeps their recorded calls out of later tests.
  jest.restoreAllMocks();
  await cloud.close();
});

const profile = { email: 'a@x.ie', firstName: 'Ann', lastName: 'Kelly', address: { firstLine: '1 Main', secondLine: '', county: 'Antrim', postcode: 'BT1' } };
/**
 * An application made from a full profile but with no card set up, no terms agreed and not
 * submitted; `extra` adds the steps a test wants done. The 'UID' given here never reaches the
 * cloud, as `open` overwrites it with the signed-in uid.
 */
const finished = (extra: DocumentData = {}) => ({ ...newApplication('UID', profile, 0), ...extra });
/**
 * Reads the document straight from the cloud's store at the moment of the call, so a test that
 * expects a write must call it again inside `waitFor`.
 */
const stored = () => cloud.core.api<{ get(path: string): DocumentData | null }>('documents').get(`profiles/mart/applications/${uid}`);

/**
 * Everything is seeded before the render, so the screen's first reads already find the mart, its
 * name and the application. The uid and private profile go into a fresh store because the
 * application hook gives null without them. `path` is the address the navigator starts at; by
 * default it is the page of the step itself.
 */
function open(screen: ComponentType<object>, route: TestRoute, step: string, requirements: DocumentData, application: DocumentData | null, path = `join/mart/${step}`) {
  cloud.seed('profiles/mart', { uid: 'mart', membershipRequirements: requirements });
  // The document's id differs from the mart's uid, so the `uid` field is what ties this name to
  // the mart. The texts that say "Ballymena Mart" depend on it.
  cloud.seed('subdomains/bally', { uid: 'mart', name: 'Ballymena Mart' });
  // With null no document exists, which the application hook treats as a reason to create one.
  if (application) cloud.seed(`profiles/mart/applications/${uid}`, { ...application, uid });
  const store = createStore();
  store.set(currentUidAtom, uid);
  store.set(currentPrivateProfileAtom, profile);
  return renderAccountScreen(screen, route, { store, path });
}
/**
 * The names of the screens stacked inside Main, bottom first, or undefined while Main has no state
 * of its own yet.
 */
const mainRoutes = (screen: ReturnType<typeof open>) =>
  (screen.ref.getRootState()?.routes.find((r) => r.name === 'Main')?.state as unknown as { routes: { name: string }[] } | undefined)?.routes.map((r) => r.name);
const summary = (requirements: DocumentData, application: DocumentData | null) => open(JoinMarketSummary, 'JoinMarketSummary', 'summary', requirements, application);

/** The status screen, with a marker that shows once the same application has been read beside it. */
function SummaryBesideItsApplication() {
  // The hook stays null until the requirements, the mart's name and the application have all
  // arrived. Without this marker, a test that the screen stays put could pass simply because
  // nothing had been loaded that might move it.
  const read = useGetCustomerApplication('mart') !== null;
  return (
    <>
      <JoinMarketSummary />
      {read ? <Text testID="application-read">read</Text> : null}
    </>
  );
}

describe('the status screen', () => {
  // Each row passes the checks before the one it is about. The last has a card set up, so with
  // `cardRequired` on it is the missing agreement that decides, and the screen goes to the terms
  // and not to the card.
  test.each<[string, DocumentData, DocumentData, string]>([
    ['an unfinished application goes back to the form', {}, { ...newApplication('x', {}, 0) }, 'JoinMarketIntro'],
    ['no card set up where one is kept goes to the card', { cardRequired: true }, finished(), 'JoinMarketCardCapture'],
    ['terms not agreed go to the terms', { cardRequired: true, termsOfSaleUrl: 'https://t' }, finished({ stripeSetupIntent: 'seti_1' }), 'JoinMarketTerms'],
  ])('%s', async (_case, requirements, application, route) => {
    const screen = summary(requirements, application);
    await waitFor(() => expect(screen.routeName()).toBe(route));
    // Being sent back to a step must not submit the application on the way.
    expect(stored()?.submit).toBe(false);
  });

  test('a finished application is submitted at once and waits; the approval turns it to "Approved to bid"', async () => {
    const screen = summary({ cardRequired: true, termsOfSaleUrl: 'https://t' }, finished({ stripeSetupIntent: 'seti_1', termsAgreed: true }));
    await waitFor(() => expect(stored()?.submit).toBe(true));
    expect((await screen.findByTestId('status-heading')).textContent).toBe('Awaiting Approval');
    expect(screen.getByText('Your application has been submitted to Ballymena Mart for them to approve.')).toBeTruthy();
    expect(screen.getByTestId('status-phone-advice')).toBeTruthy();
    expect(screen.queryByTestId('status-spinner')).toBeNull();
    // The approval arrives while the screen is already showing, and nothing renders it again by
    // hand: the heading can change only if the screen follows the approval live. `act` lets the
    // resulting state updates settle.
    act(() => cloud.seed(`profiles/mart/approvedBidders/${uid}`, { uid }));
    await waitFor(() => expect(screen.getByTestId('status-heading').textContent).toBe('Approved to bid'));
    expect(screen.getByText('You are all set and ready to bid.')).toBeTruthy();
  });

  test('an auto-approving mart: the spinner and no advice to phone', async () => {
    const screen = summary({ autoApprove: true }, finished({ submit: true }));
    await screen.findByTestId('status-spinner');
    expect(screen.queryByTestId('status-phone-advice')).toBeNull();
  });

  // Without an approval these two applications would be sent to the form and to the terms, as the
  // redirect cases above show. The approval has to win over both.
  test.each<[string, DocumentData]>([
    ['an unfinished application', { ...newApplication('x', {}, 0) }],
    ['terms not yet agreed', finished()],
  ])('an approved bidder with %s sees "Approved to bid" and stays; "Done" leaves Home with the mart\'s page on top', async (_case, application) => {
    cloud.seed(`profiles/mart/approvedBidders/${uid}`, { uid });
    const screen = open(SummaryBesideItsApplication, 'JoinMarketSummary', 'summary', { termsOfSaleUrl: 'https://t' }, application);
    expect((await screen.findByTestId('status-heading')).textContent).toBe('Approved to bid');
    // From here on the application is known to have been read, so the route check that follows
    // shows a decision to stay and not a redirect still to come.
    await screen.findByTestId('application-read');
    expect(screen.routeName()).toBe('JoinMarketSummary');
    // Approval does not cause a late submit either: the application stays as it was seeded.
    expect(stored()?.submit).toBe(false);
    await act(async () => fireEvent.click(screen.getByTestId('status-done')));
    await waitFor(() => expect(screen.routeName()).toBe('Profile'));
    const main = screen.ref.getRootState()?.routes[0].state as unknown as { routes: { name: string; params?: object }[] };
    // Home carries no params, which `?? null` turns into null so that the pairs compare exactly.
    // The mart's page must carry its `profileId`, or it would not know which mart to show.
    expect(main.routes.map((r) => [r.name, r.params ?? null])).toEqual([['Home', null], ['Profile', { profileId: 'mart' }]]);
  });
});

describe('after "Done" on the status screen', () => {
  // The address expected for each screen, used to tell when a navigation has reached the browser.
  const paths: Record<string, string> = { Profile: 'profiles/mart', JoinMarketIntro: 'join/mart/intro', JoinMarketTerms: 'join/mart/terms', JoinMarketSummary: 'join/mart/summary' };
  // Each row gives a starting address and the screens then visited in turn. The third starts on
  // the status page itself, so it has no steps and the loop below does nothing; an empty start is
  // the root address "/".
  test.each<[string, string, string[]]>([
    ['from Home through the mart\'s page and the whole flow', '', ['Profile', 'JoinMarketIntro', 'JoinMarketTerms', 'JoinMarketSummary']],
    ['from a link straight to the application', 'join/mart/intro', ['JoinMarketTerms', 'JoinMarketSummary']],
    ['from a link straight to the status page', 'join/mart/summary', []],
    ['after signing up in the same visit', 'editProfile', ['Profile', 'JoinMarketIntro', 'JoinMarketTerms', 'JoinMarketSummary']],
  ])('%s, the browser\'s Back leads from the mart\'s page to Home', async (_case, start, steps) => {
    cloud.seed(`profiles/mart/approvedBidders/${uid}`, { uid });
    const screen = open(JoinMarketSummary, 'JoinMarketSummary', 'summary', {}, finished({ submit: true }), start);
    await waitFor(() => expect(window.location.pathname).toBe(`/${start}`));
    for (const name of steps) {
      act(() => screen.ref.dispatch(CommonActions.navigate('Main', { screen: name, params: { profileId: 'mart' } })));
      // Waiting for the address after every step lets the browser's history take in one screen
      // before the next is opened, as it would with a person clicking through.
      await waitFor(() => expect(window.location.pathname).toBe(`/${paths[name]}`));
    }
    // The limit is longer than the library's usual second, since the screen is reached only after
    // the whole walk.
    const done = await screen.findByTestId('status-done', {}, { timeout: 5000 });
    await act(async () => fireEvent.click(done));
    await waitFor(() => expect(window.location.pathname).toBe('/profiles/mart'));
    // However long the walk was, the same short stack must remain: Main alone at the root, and in
    // it Home under the mart's page. A join screen left in between would be where Back leads.
    expect(screen.rootRoutes()).toEqual(['Main']);
    expect(mainRoutes(screen)).toEqual(['Home', 'Profile']);
    // Going back is asynchronous, and the address can change before the navigator has followed, so
    // the two are awaited separately.
    act(() => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await waitFor(() => expect(mainRoutes(screen)).toEqual(['Home']));
  });
});

describe('the terms screen', () => {
  test('"Next" waits for the switch, then records the agreement and goes to the summary', async () => {
    const open0 = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    const screen = open(JoinMarketTerms, 'JoinMarketTerms', 'terms', { termsOfSaleUrl: 'https://mart.example/terms' }, finished());
    const next = await screen.findByTestId('terms-next');
    expect(screen.getByText('Ballymena Mart Terms of Sale')).toBeTruthy();
    expect(next.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('terms-link'));
    expect(open0).toHaveBeenCalledWith('https://mart.example/terms');
    // The test id sits on the switch's wrapper, while the control that reacts to a click is the
    // checkbox input inside it.
    await act(async () => fireEvent.click(screen.getByTestId('terms-switch').querySelector('input') as HTMLInputElement));
    await act(async () => fireEvent.click(next));
    await waitFor(() => expect(screen.routeName()).toBe('JoinMarketSummary'));
    // The agreement must be in the stored application and not just in the screen, because the
    // summary decides from what is stored.
    expect(stored()?.termsAgreed).toBe(true);
  });

  test('a terms address that is not a web address opens nothing', async () => {
    const open0 = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    // The string is a well-formed address with a scheme, but not a web one, so a check for mere
    // presence would let it through to the browser.
    const screen = open(JoinMarketTerms, 'JoinMarketTerms', 'terms', { termsOfSaleUrl: 'javascript:alert(1)' }, finished());
    fireEvent.click(await screen.findByTestId('terms-link'));
    expect(open0).not.toHaveBeenCalled();
  });
});

describe('the card screen', () => {
  test('a mart that keeps no card: "Card not required"', async () => {
    const screen = open(JoinMarketCardCapture, 'JoinMarketCardCapture', 'card', { cardRequired: false }, finished());
    await screen.findByTestId('card-not-required');
  });

  test('the form starts with the card holder name and the mart\'s sentence', async () => {
    const screen = open(JoinMarketCardCapture, 'JoinMarketCardCapture', 'card', { cardRequired: true, stripeKey: 'pk_test_1' }, finished());
    // The name is put together from the private profile that `open` stores: "Ann" and "Kelly" give
    // "Ann Kelly".
    expect(((await screen.findByTestId('cardholder-name')) as HTMLInputElement).value).toBe('Ann Kelly');
    expect(screen.getByText('In order to bid, Ballymena Mart requires a card to be kept on file. You will not be charged without being notified.')).toBeTruthy();
  });
});
