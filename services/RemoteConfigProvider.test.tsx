/*
 * Checks what useRemoteConfig returns before a fetch, after a good or failed one, and without a
 * provider, using a fake client in place of the remote config service. Show prints the values as
 * JSON and the tests parse them back, so whole objects are compared and an unexpected key fails
 * too.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { installServices, resetServices } from './firebaseServices';
import { RemoteConfigProvider, useRemoteConfig } from './RemoteConfigProvider';
import type { RemoteConfigClient } from './remoteConfig';

function Show() {
  return <Text testID="values">{JSON.stringify(useRemoteConfig())}</Text>;
}

/**
 * The client is installed before the render so that the provider finds it when it mounts. The
 * returned function queries the screen at each call and so follows later renders.
 */
function withClient(client: RemoteConfigClient) {
  installServices({ remoteConfig: client });
  render(
    <RemoteConfigProvider>
      <Show />
    </RemoteConfigProvider>,
  );
  return () => JSON.parse(String(screen.getByTestId('values').textContent));
}

afterEach(() => resetServices());

describe('RemoteConfigProvider', () => {
  it('gives the defaults at once, then every fetched key as text (empty text kept)', async () => {
    const read = withClient({
      fetchAndActivate: async () => true,
      getAll: () => ({ featureImage: 'https://img/banner.png', promo: '' }),
    });
    // Read in the same turn as the render, before the fetch promise can have settled.
    expect(read()).toEqual({ featureImage: null, featureLink: null });
    await waitFor(() =>
      expect(read()).toEqual({ featureImage: 'https://img/banner.png', featureLink: null, promo: '' }),
    );
  });

  it('keeps the defaults for the run when the fetch fails', async () => {
    const getAll = jest.fn(() => ({ featureImage: 'stale' }));
    const read = withClient({ fetchAndActivate: async () => Promise.reject(new Error('offline')), getAll });
    // Lets the rejection run its course; without the pause the defaults would prove nothing about
    // a failed fetch.
    await new Promise((r) => setTimeout(r, 10));
    expect(read()).toEqual({ featureImage: null, featureLink: null });
    expect(getAll).not.toHaveBeenCalled();
  });

  it('a reader outside any provider gets the defaults', () => {
    render(<Show />);
    expect(JSON.parse(String(screen.getByTestId('values').textContent))).toEqual({
      featureImage: null,
      featureLink: null,
    });
  });
});
