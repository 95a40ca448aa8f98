import { act, render } from '@testing-library/react';

import { StreamVideo } from './StreamVideo.web';

type Props = { source: string; paused?: boolean; muted?: boolean; onError?: (e: { error: string; exception: string }) => void };
const mockSeen: Props[] = [];
jest.mock('../video/PlatformVideo', () => ({
  PlatformVideo: (props: Props) => {
    mockSeen.push(props);
    return null;
  },
}));

describe('the stream page of the broadcast player', () => {
  it('plays only while it is the page in view, follows mute, and reports a failed stream', () => {
    const crashed = jest.fn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { rerender } = render(<StreamVideo url="https://v.test/A.m3u8" width={640} height={360} isLive playing={false} muted setHasCrashed={crashed} />);
    expect(mockSeen.at(-1)).toMatchObject({ source: 'https://v.test/A.m3u8', paused: true, muted: true });
    rerender(<StreamVideo url="https://v.test/A.m3u8" width={640} height={360} isLive playing muted={false} setHasCrashed={crashed} />);
    expect(mockSeen.at(-1)).toMatchObject({ paused: false, muted: false });
    act(() => mockSeen.at(-1)?.onError?.({ error: 'networkError', exception: 'manifestLoadError' }));
    expect(crashed).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
