/*
 * Runs the set-up screen and the details form against a test cloud with a signed-in user, covering
 * the way from sign-in to home. The tests seed the private profile record, which reaches the
 * screens through the app's own listeners, and then look at the current route, the form's fields
 * or the saved record. The cloud and the uid are shared variables renewed before each test, so a
 * profile can be seeded only after the sign-in in beforeEach.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';

import { renderAccountScreen } from '../../components/account/testNavigation';
import { currentPrivateProfileAtom } from '../../services/session';
import { startTestCloud, testPhones, type TestCloud } from '../../services/testCloud';
import CollectDetails from './CollectDetails';
import SetupAccount from './SetupAccount';

let cloud: TestCloud;
let uid: string;
/**
 * A function rather than a constant, because uid has no value until beforeEach has signed in.
 */
const profilePath = () => `profiles/${uid}/private/profile`;

beforeEach(async () => {
  cloud = await startTestCloud();
  uid = await cloud.signIn(testPhones[0]);
});
afterEach(async () => {
  await cloud.close();
});

describe('account set-up after a sign-in', () => {
  // The 30 ms pause gives the screen time to move on wrongly while no record exists. Once the full
  // profile is seeded, the root holds only 'Main', which shows that the set-up screen was replaced
  // and that going back cannot reach it.
  test('waits for the private profile, then opens only the main screens for a set-up account', async () => {
    const screen = renderAccountScreen(SetupAccount, 'SetupAccount');
    await screen.findByText('Setting up your account');
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.routeName()).toBe('SetupAccount');
    act(() => cloud.seed(profilePath(), { firstName: 'Aoife', lastName: 'Kelly', herdNumber: 'IE 1234' }));
    await waitFor(() => expect(screen.rootRoutes()).toEqual(['Main']));
    expect(screen.routeName()).toBe('Home');
  });

  // The two screens judge the same record differently. Without a herd number the account does not
  // count as set up, so the form opens; the form itself asks only for names of at least two
  // letters, which 'Al' and 'Ng' meet, so nothing is left to fill out.
  test('two-letter names without a herd number go to the details form, where "Done" is enabled at once', async () => {
    cloud.seed(profilePath(), { firstName: 'Al', lastName: 'Ng' });
    const screen = renderAccountScreen(SetupAccount, 'SetupAccount');
    await waitFor(() => expect(screen.routeName()).toBe('CollectDetails'));
    screen.unmount();
    const details = renderAccountScreen(CollectDetails, 'CollectDetails');
    const done = await details.findByTestId('details-done');
    expect(done.textContent).toBe('Done');
    expect(done.getAttribute('aria-disabled')).not.toBe('true');
  });
});

describe('from set-up through the details form', () => {
  test.each<[string, string]>([
    ['with a herd number', 'IE 1234'],
    ['with the herd number left empty', ''],
  ])('"Done" %s reaches home, and the set-up screen left below acts no more', async (_case, herdNumber) => {
    cloud.seed(profilePath(), { phone: testPhones[0] });
    // Registering the real details form beside the set-up screen lets the form open on top while
    // the set-up screen stays mounted below it.
    const screen = renderAccountScreen(SetupAccount, 'SetupAccount', { also: { CollectDetails } });
    const first = (await screen.findByTestId('details-firstName')) as HTMLInputElement;
    fireEvent.change(first, { target: { value: 'Aoife' } });
    fireEvent.change(screen.getByTestId('details-lastName'), { target: { value: 'Kelly' } });
    fireEvent.change(screen.getByTestId('details-herdNumber'), { target: { value: herdNumber } });
    fireEvent.click(screen.getByText('Done'));
    await waitFor(() => expect(screen.store.get(currentPrivateProfileAtom)?.firstName).toBe('Aoife'));
    await waitFor(() => expect(screen.routeName()).toBe('Home'));
    // A new profile object makes the set-up screen's effect run again if that screen is still
    // mounted. In the row with the empty herd number the profile still counts as not set up, so
    // without the focus check the user would be sent from home back to the form.
    act(() => screen.store.set(currentPrivateProfileAtom, { firstName: 'Aoife', lastName: 'Kelly', herdNumber, platform: 'web' }));
    expect(screen.routeName()).toBe('Home');
  });
});

describe('the details form', () => {
  const field = (screen: ReturnType<typeof renderAccountScreen>, name: string) => screen.getByTestId(`details-${name}`) as HTMLInputElement;

  // The button counts the names still missing: both at first, so 2, then 1 after 'Aoife' arrives.
  // Typing 'K' leaves the count at 1, since one letter is too short. That edit also ends
  // prefilling for the whole form, not just for the last name, so the later 'Other' and 'Down' do
  // not replace 'Aoife' and 'Antrim'.
  test('shows a spinner until the record exists; late values fill untouched fields until the first edit', async () => {
    const screen = renderAccountScreen(CollectDetails, 'CollectDetails');
    await screen.findByTestId('details-loading');
    act(() => cloud.seed(profilePath(), { phone: '+447700900001' }));
    await screen.findByTestId('details-done');
    expect(screen.getByTestId('details-done').textContent).toBe('2 to fill out');
    act(() => cloud.seed(profilePath(), { firstName: 'Aoife', address: { county: 'Antrim' } }));
    await waitFor(() => expect(field(screen, 'firstName').value).toBe('Aoife'));
    expect(field(screen, 'county').value).toBe('Antrim');
    expect(screen.getByTestId('details-done').textContent).toBe('1 to fill out');
    fireEvent.change(field(screen, 'lastName'), { target: { value: 'K' } });
    act(() => cloud.seed(profilePath(), { firstName: 'Other', lastName: 'Name', address: { county: 'Down' } }));
    await new Promise((r) => setTimeout(r, 30));
    expect(field(screen, 'firstName').value).toBe('Aoife');
    expect(field(screen, 'lastName').value).toBe('K');
    expect(field(screen, 'county').value).toBe('Antrim');
    const done = screen.getByTestId('details-done');
    expect(done.textContent).toBe('1 to fill out');
    expect(done.getAttribute('aria-disabled')).toBe('true');
  });

  // The note appears only after the field loses focus, so a first letter being typed brings no
  // complaint. It goes as soon as the second letter makes the name long enough, without another
  // blur. Leaving the empty herd number field gives no note, as that value is optional.
  test('a name field left too short says so under it; herd number and address never do', async () => {
    cloud.seed(profilePath(), {});
    const screen = renderAccountScreen(CollectDetails, 'CollectDetails');
    await screen.findByTestId('details-done');
    fireEvent.blur(field(screen, 'herdNumber'));
    fireEvent.change(field(screen, 'firstName'), { target: { value: 'A' } });
    expect(screen.queryByTestId('details-firstName-note')).toBeNull();
    fireEvent.blur(field(screen, 'firstName'));
    expect(screen.getByTestId('details-firstName-note').textContent).toBe('Please enter your first name (at least 2 letters).');
    expect(screen.queryByTestId('details-herdNumber-note')).toBeNull();
    fireEvent.change(field(screen, 'firstName'), { target: { value: 'Al' } });
    expect(screen.queryByTestId('details-firstName-note')).toBeNull();
  });

  // The spaces in ' Aoife ' and 'Antrim ' must survive, so nothing is trimmed on the way to the
  // record. Comparing the whole record also shows that phone and platform, which the form does not
  // handle, are kept by the save, and that blanks are stored as empty strings rather than left
  // out.
  test('"Done" saves all seven values as typed (blanks kept) into the record and goes home', async () => {
    cloud.seed(profilePath(), { phone: '+447700900001', platform: 'web' });
    const screen = renderAccountScreen(CollectDetails, 'CollectDetails');
    await screen.findByTestId('details-done');
    const typed: [string, string][] = [
      ['firstName', ' Aoife '],
      ['lastName', 'Kelly'],
      ['herdNumber', ''],
      ['addressFirstLine', '1 Main St'],
      ['addressSecondLine', ''],
      ['county', 'Antrim '],
      ['postcode', 'BT43'],
    ];
    for (const [name, value] of typed) fireEvent.change(field(screen, name), { target: { value } });
    fireEvent.click(screen.getByText('Done'));
    await waitFor(() => expect(screen.routeName()).toBe('Home'));
    const db = cloud.firestore;
    const saved = (await db.getDoc(db.doc(profilePath()))).data();
    expect(saved).toEqual({
      phone: '+447700900001',
      platform: 'web',
      firstName: ' Aoife ',
      lastName: 'Kelly',
      herdNumber: '',
      address: { firstLine: '1 Main St', secondLine: '', county: 'Antrim ', postcode: 'BT43' },
    });
  });
});
