/*
 * These tests check the panel's title text, its attribute rows and its choice of pictures. The
 * title cases call the function directly, while the panel cases share one item, whose attributes
 * and media mix entries that should show with entries that should not. Collapsing is tested by the
 * rows leaving the tree, not by a style.
 */
import { fireEvent, screen } from '@testing-library/react';

import type { LotItem } from '../live/records';
import { LotItemPanel, lotItemTitle, panelPictures } from './LotItemPanel';
import { renderView } from './testSupport';

const item = (fields: Partial<LotItem>): LotItem => ({ id: 'i1', ...fields });

describe('lotItemTitle', () => {
  // The second row expects both the position and a numbered label, and the third shows an empty
  // breed code giving way to the title. With no usable label the number stays, followed by a
  // space.
  it.each([
    [0, 1, { 'Breed Code': 'LMX', title: 'x' }, '1. LMX'],
    [1, 3, { 'Breed Code': 'LMX' }, '(2 / 3)  2. LMX'],
    [0, 3, { 'Breed Code': '', title: 'Tractor' }, '(1 / 3)  1. Tractor'],
    [0, 1, { Title: 'Pony' }, '1. Pony'],
    [0, 1, { Weight: '520' }, '1. '],
  ])('item %p of %p with %j reads %p', (index, total, attributes, title) => {
    expect(lotItemTitle(index, total, item({ attributes }))).toBe(title);
  });
});

describe('LotItemPanel', () => {
  // The null Breed is what makes the cast necessary. It leaves five rows from six attributes.
  const bullock = item({
    type: 'Bullock',
    attributes: { Sex: 'M', Colour: 'Red', Weight: '520', Age: '20 months', 'Date Of Birth': '2019-03-05T12:00:00.000Z', Breed: null } as unknown as Record<string, string>,
    media: [
      'https://img/a.jpg',
      { uri: 'https://img/b.png', type: 'image/png' },
      { uri: 'https://img/c.webp', type: 'image/webp' },
      { uri: 'https://vid/d.mp4', type: 'video/mp4' },
    ],
  });

  it('lists the attributes in order with dates shown as dates, skips null values, and toggles', () => {
    const { container } = renderView(<LotItemPanel index={0} total={1} item={bullock} />);
    const rows = [...container.querySelectorAll('[data-testid="lot-item-row"]')];
    // Only labels appear here, because an input's value is not part of its text content.
    const labels = rows.map((r) => r.textContent);
    expect(labels).toEqual(['Weight', 'Age', 'Date Of Birth', 'Sex', 'Colour']);
    const values = rows.map((r) => (r.querySelector('input') as HTMLInputElement).value);
    expect(values).toEqual(['520', '20 months', '5th Mar 2019', 'M', 'Red']);
    expect(rows.every((r) => (r.querySelector('input') as HTMLInputElement).readOnly)).toBe(true);
    expect(screen.getByText('-')).toBeTruthy();
    // Four media entries give two thumbnails: the webp picture and the video are left out.
    expect(screen.getAllByTestId('lot-item-picture')).toHaveLength(2);

    fireEvent.click(screen.getByTestId('lot-item-title'));
    expect(screen.getByText('+')).toBeTruthy();
    expect(screen.queryAllByTestId('lot-item-row')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('lot-item-title'));
    expect(screen.getAllByTestId('lot-item-row')).toHaveLength(5);
  });

  it('shows only plain addresses and jpeg or png records as pictures', () => {
    expect(panelPictures(bullock.media)).toEqual(['https://img/a.jpg', 'https://img/b.png']);
    expect(panelPictures([{ uri: 'v', type: 'video/mp4' }, { uri: 'g', type: 'image/gif' }])).toEqual([]);
  });
});
