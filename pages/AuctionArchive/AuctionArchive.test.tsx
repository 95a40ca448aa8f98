/*
 * Runs the archive page against a test cloud that both tests share: records are seeded under the
 * signed-in mart's profile, the page is drawn inside navigation, and the row ids are read back in
 * screen order. The first test takes one drawn page through seeding, a live change, a press and a
 * sign-out, so its steps depend on their order. The second calls the start text function directly
 * and needs no records.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import { currentUidAtom } from '../../services/session';
import { startTestCloud, testPhones, type TestCloud } from '../../services/testCloud';
import { renderInNavigation } from '../../ui/PageFrame/testNavigation';
import AuctionArchive, { archiveStartText } from './index';

const mockLinkTo = jest.fn();
// Jest lifts this call above the const, so mockLinkTo is read only when the hook runs; the "mock"
// prefix is what lets the factory refer to it.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useLinkTo: () => mockLinkTo }));

let cloud: TestCloud;
let mart: string;
beforeAll(async () => {
  cloud = await startTestCloud();
  mart = await cloud.signIn(testPhones[0]);
});
afterAll(() => cloud.close());

const settle = () => act(async () => new Promise((r) => setTimeout(r, 100)));
const rows = () => screen.queryAllByTestId(/^archive-row-/).map((row) => row.getAttribute('data-testid')?.slice('archive-row-'.length));

describe('auction archive', () => {
  it('lists completed auctions latest first, then opened ones, never the untouched; a completion moves to the top', async () => {
    const auction = (id: string, fields: Record<string, unknown>) =>
      cloud.seed(`profiles/${mart}/auctions/${id}`, { id, owner: mart, name: id, startAt: '2024-06-01T09:00:00.000Z', ...fields });
    auction('march1', { closedAt: '2024-03-01T15:00:00.000Z' });
    auction('march2', { closedAt: '2024-03-02T15:00:00.000Z' });
    auction('opened', { closedAt: null });
    // With no `closedAt` field at all, this record drops out of a query ordered by that field,
    // whereas the null in 'opened' is kept and sorts last in descending order.
    auction('untouched', {});
    cloud.seed('profiles/someone/auctions/other', { id: 'other', closedAt: '2024-03-05T15:00:00.000Z' });
    const store = createStore();
    store.set(currentUidAtom, mart);
    renderInNavigation(AuctionArchive, store);
    await settle();
    expect(rows()).toEqual(['march2', 'march1', 'opened']);

    // Seeds the same path again: 3 March is later than 2 March, so the open page must move the row
    // from last to first without being redrawn by the test.
    cloud.seed(`profiles/${mart}/auctions/opened`, { id: 'opened', owner: mart, name: 'opened', closedAt: '2024-03-03T10:00:00.000Z' });
    await settle();
    expect(rows()).toEqual(['opened', 'march2', 'march1']);

    fireEvent.click(screen.getByTestId('archive-row-march1'));
    expect(mockLinkTo).toHaveBeenCalledWith('/auctions/march1');

    act(() => store.set(currentUidAtom, null));
    await settle();
    expect(rows()).toEqual([]);
  });

  it('shows the start in local time, and nothing for a missing or unreadable one', () => {
    expect(archiveStartText('2024-06-01T09:00:00.000Z')).toMatch(/^01 Jun 2024 - \d\d:00$/);
    // Made from the browser's wall clock: the same text in any time zone, on the 24-hour clock.
    expect(archiveStartText(new Date(2024, 5, 1, 15, 30).toISOString())).toBe('01 Jun 2024 - 15:30');
    expect(archiveStartText(new Date(2024, 11, 9, 8, 5).toISOString())).toBe('09 Dec 2024 - 08:05');
    expect(archiveStartText('soon')).toBe('');
    expect(archiveStartText(undefined)).toBe('');
  });
});
