import { act, fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';

import type { Lot } from '../../live/records';
import { TestProviders } from '../../ui/testUtils';
import { CatalogueInfoPanel, catalogueOrder, lotHaystack, searchQuietMs, useCatalogueSearch } from './BidderCatalogue';

describe('the PDF catalogue link', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://mart.example/catalogue.pdf', true],
    ['http://mart.example/catalogue.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:123', false],
  ])('%s opens: %s', async (link, opens) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<CatalogueInfoPanel link={link} lines={['Sale at 11am', 'Cattle first']} />);
    fireEvent.click(screen.getByText('PDF Catalogue'));
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(canOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(screen.getByText('Cattle first')).toBeTruthy();
  });

  it('is left out without a link', () => {
    render(<CatalogueInfoPanel lines={['Only text']} />);
    expect(screen.queryByText('PDF Catalogue')).toBeNull();
  });
});

const lot = (id: string, number: string, attributes?: Record<string, string>, ended = false): Lot => ({
  id,
  number,
  items: attributes ? [{ id: `${id}-i`, attributes }] : [],
  endedAt: ended ? { seconds: 1, nanoseconds: 0 } : null,
} as Lot);

function Search({ lots, query }: { lots: Lot[]; query: string }) {
  const shown = useCatalogueSearch(lots, query);
  return <div data-testid="shown">{shown.map((l) => l.number).join(',')}</div>;
}

describe('the catalogue search', () => {
  const lots = [
    lot('a', '1', { Title: 'Heifer', 'Breed Code': 'LMX' }),
    lot('b', '10', { Sire: 'Lmx Bull' }),
    lot('c', '2', { Breed: 'Angus' }),
    lot('d', '100'),
  ];

  it.each([
    ['lmx', '1,10'],
    ['lot 1', '1,10,100'],
    ['ANGUS', '2'],
    // Each value stands after a blank: two values are found together, never across their join.
    ['heifer lmx', '1'],
    ['rlm', ''],
    ['', '1,10,2,100'],
  ])('finds %j: %s, 100 ms after the last key press', (query, expected) => {
    jest.useFakeTimers();
    const { rerender } = render(
      <TestProviders>
        <Search lots={lots} query="" />
      </TestProviders>,
    );
    rerender(
      <TestProviders>
        <Search lots={lots} query={query} />
      </TestProviders>,
    );
    act(() => jest.advanceTimersByTime(searchQuietMs - 1));
    expect(screen.getByTestId('shown').textContent).toBe('1,10,2,100');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('shown').textContent).toBe(expected);
    jest.useRealTimers();
  });

  it('finds a lot without attributes only by its number', () => {
    expect(lotHaystack(lot('d', '100'))).toBe('lot 100');
  });

  it('lists ended lots after the lots to come, keeping the order within each', () => {
    const ordered = catalogueOrder([lot('x', '1', undefined, true), lot('y', '5'), lot('z', '2', undefined, true), lot('w', '3')]);
    expect(ordered.map((l) => l.number)).toEqual(['5', '3', '1', '2']);
  });
});
