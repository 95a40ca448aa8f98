import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { ErrorBoundary, errorText } from './ErrorBoundary';
import { reloadApp } from './reload';

jest.mock('./reload', () => ({ reloadApp: jest.fn(async () => {}) }));

describe('error text', () => {
  it.each([
    ['a plain text', 'Lot failed', 'Lot failed'],
    ['an Error', new Error('Boom'), 'Boom'],
    ['null', null, 'null'],
    ['an object without message', { code: 7 }, '{"code":7}'],
  ])('%s', (_label, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('ErrorBoundary', () => {
  beforeEach(() => {
    (reloadApp as jest.Mock).mockClear();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  function Thrower({ error }: { error: unknown }): never {
    throw error;
  }

  it('draws its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <Text>Lot 12 is selling</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Lot 12 is selling')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', 'Plain failure', 'Plain failure'],
    ['null', null, 'null'],
  ])('an error thrown as %s shows the apology and its text; a tap reloads', (_l, error, text) => {
    render(
      <ErrorBoundary>
        <Thrower error={error} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Sorry. Something appears to have gone wrong.')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByTestId('error-screen'));
    expect(reloadApp).toHaveBeenCalled();
  });
});
