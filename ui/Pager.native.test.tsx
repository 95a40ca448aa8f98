// On phones the pager is the platform's pager view: every page is built with it, and a new
// index turns the pager view to that page.
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pager } from './Pager';

const pages = ['a', 'b', 'c'].map((key) => ({ key, node: <Text>page {key}</Text> }));

describe('the pager on phones', () => {
  it('builds every page and turns to the page it is given', () => {
    const view = render(<Pager width={300} height={200} index={0} onIndexChange={() => {}} pages={pages} />);
    expect(view.getByText('page a')).toBeTruthy();
    // The pages out of view are built too, hidden from assistive technology.
    expect(view.queryByText('page c')).toBeNull();
    expect(view.getByText('page c', { includeHiddenElements: true })).toBeTruthy();
    view.rerender(<Pager width={300} height={200} index={2} onIndexChange={() => {}} pages={pages} />);
    expect(view.getByText('page c')).toBeTruthy();
    expect(view.queryByText('page a')).toBeNull();
  });
});
