import { createPageTitles } from './pageTitles';

const mart = 'Quorvel - Ballymena Mart';
const home = { key: 'Home-1' };
const lot = { key: 'Auctions-2' };

describe('the page title beside the open mart', () => {
  test('a record that comes before the first screen is drawn holds on that screen, not the next', () => {
    const titles = createPageTitles();
    titles.martTitleIs(mart, undefined);
    expect(titles.format({ title: 'Quorvel' }, home)).toBe(mart);
    expect(titles.format({ title: 'Quorvel' }, home)).toBe(mart);
    expect(titles.format({ title: 'Profile' }, lot)).toBe('Profile');
    expect(titles.format({ title: 'Quorvel' }, home)).toBe('Quorvel');
  });

  test('a record that comes later holds on the screen focused then', () => {
    const titles = createPageTitles();
    expect(titles.format({ title: 'Quorvel' }, home)).toBe('Quorvel');
    titles.martTitleIs(mart, home.key);
    expect(titles.format({ title: 'Quorvel' }, home)).toBe(mart);
  });

  test('the same record again or no record changes nothing; a renamed mart holds again', () => {
    const titles = createPageTitles();
    titles.martTitleIs(mart, home.key);
    expect(titles.format(undefined, lot)).toBe('Quorvel');
    titles.martTitleIs(mart, lot.key);
    expect(titles.format({ title: 'Sign Up' }, lot)).toBe('Sign Up');
    titles.martTitleIs(null, lot.key);
    expect(titles.format({ title: 'Sign Up' }, lot)).toBe('Sign Up');
    titles.martTitleIs('Quorvel - Ballymena Marts', lot.key);
    expect(titles.format({ title: 'Sign Up' }, lot)).toBe('Quorvel - Ballymena Marts');
  });
});
