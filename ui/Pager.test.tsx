// In a browser the pager is the tab view library's pan-responder pager: every page is built with
// it, and the page it is given is the one in view.
import { render, screen } from '@testing-library/react';

import { Pager } from './Pager';

const pages = ['a', 'b', 'c'].map((key) => ({ key, node: <span>page {key}</span> }));
const inView = () => screen.getAllByText(/^page /).filter((el) => !el.closest('[aria-hidden="true"]')).map((el) => el.textContent);

describe('the pager in a browser', () => {
  it('builds every page and shows the page it is given', () => {
    const { rerender } = render(<Pager width={300} height={200} index={0} onIndexChange={() => {}} pages={pages} />);
    expect(screen.getAllByText(/^page /)).toHaveLength(3);
    expect(inView()).toEqual(['page a']);
    rerender(<Pager width={300} height={200} index={2} onIndexChange={() => {}} pages={pages} />);
    expect(inView()).toEqual(['page c']);
  });

  it('without pages is an empty box of its size', () => {
    render(<Pager width={300} height={200} index={0} onIndexChange={() => {}} pages={[]} />);
    expect(screen.getByTestId('pager').getAttribute('style')).toContain('width: 300px; height: 200px');
  });
});
