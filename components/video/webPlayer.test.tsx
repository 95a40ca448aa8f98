/*
 * Renders the web players against a fake hls.js and checks which renditions they allow, when they
 * report progress, and how they treat a plain video file. The fake records its instances in one
 * static list, which is emptied before each test. A playlist test renders a player, waits for the
 * lazy import to settle, sends the manifest event by hand and then reads the levels the player set
 * on the fake. The media element's own methods are stubbed as well, so nothing is really loaded or
 * played.
 */
import { act, render, screen } from '@testing-library/react';

import { LiveAudio } from './LiveAudio';
import { PlatformVideo } from './PlatformVideo';
import type { VideoProgress } from './platformVideoTypes';

// A stand-in for hls.js that keeps every instance so a test can send it the manifest's levels.
jest.mock('hls.js', () => {
  class FakeHls {
    /**
     * The player subscribes through these constants while manifestParsed emits the literal event
     * name, so the two spellings must stay equal or the handler is never found.
     */
    static Events = { MANIFEST_PARSED: 'hlsManifestParsed', ERROR: 'hlsError' };
    static isSupported = () => true;
    static instances: FakeHls[] = [];
    /**
     * Holds one handler per event name; a second subscription to the same event would replace the
     * first.
     */
    handlers = new Map<string, Function>();
    autoLevelCapping = -1;
    startLevel = -1;
    playingDate: Date | null = null;
    constructor() {
      FakeHls.instances.push(this);
    }
    on(event: string, handler: Function) {
      this.handlers.set(event, handler);
    }
    emit(event: string, data: unknown) {
      this.handlers.get(event)?.(event, data);
    }
    loadSource() {}
    attachMedia() {}
    destroy() {}
  }
  return { __esModule: true, default: FakeHls };
});

interface FakeHlsInstance {
  autoLevelCapping: number;
  startLevel: number;
  emit(event: string, data: unknown): void;
}
/**
 * The mocked module is the one the player's dynamic import receives, so this is the same list the
 * constructor pushes to.
 */
const hlsInstances = (): FakeHlsInstance[] =>
  (jest.requireMock('hls.js') as { default: { instances: FakeHlsInstance[] } }).default.instances;

// Renditions in the order a playlist may list them: neither the first nor the last is the lowest.
const levels = [{ bitrate: 2_500_000 }, { bitrate: 400_000 }, { bitrate: 5_000_000 }, { bitrate: 1_200_000 }];

const buffer = { minBufferMs: 1000, maxBufferMs: 4000, bufferForPlaybackMs: 500, bufferForPlaybackAfterRebufferMs: 500 };

beforeEach(() => {
  // Cutting the length empties the array the class itself holds; leftovers would make
  // manifestParsed pick an instance from an earlier test.
  hlsInstances().length = 0;
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // An empty answer means no native HLS support, so playback has to go through the fake.
  jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function manifestParsed() {
  // The instance is created only after the import promise resolves; this empty async act gives it
  // time to do so.
  await act(async () => {});
  const [hls] = hlsInstances();
  act(() => hls.emit('hlsManifestParsed', { levels }));
  return hls;
}

function renderVideo(props: { maxBitRate?: number; onProgress?: (p: VideoProgress) => void } = {}) {
  return render(
    <PlatformVideo
      source="https://media.test/live.m3u8"
      buffer={buffer}
      maxBitRate={props.maxBitRate ?? 1_500_000}
      progressIntervalMs={1000}
      muted={false}
      paused={false}
      onProgress={props.onProgress}
    />,
  );
}

describe('the web player fetches renditions within its bit rate', () => {
  // A cap of 1,500,000 admits 400,000 and 1,200,000, and the higher is index 3. A cap equal to a
  // bit rate admits it, hence index 0 for 2,500,000. Nothing fits under 100,000, so the lowest
  // level, index 1, is used.
  it.each([
    [1_500_000, 3],
    [2_500_000, 0],
    [100_000, 1],
  ])('a cap of %d bit/s plays at most level %d', async (maxBitRate, level) => {
    renderVideo({ maxBitRate });
    const hls = await manifestParsed();
    expect(hls.autoLevelCapping).toBe(level);
  });

  it('the live audio plays from the lowest rendition only', async () => {
    render(<LiveAudio source="https://media.test/live.m3u8" />);
    const hls = await manifestParsed();
    expect(hls.startLevel).toBe(1);
    expect(hls.autoLevelCapping).toBe(1);
  });
});

describe('the web player reports progress', () => {
  it('while the picture moves, and a frozen picture sends no progress', async () => {
    // Fake timers go in before rendering so that the player's progress ticks run on them.
    jest.useFakeTimers();
    const onProgress = jest.fn();
    renderVideo({ onProgress });
    const video = screen.getByTestId('live-video-element') as HTMLVideoElement;
    let time = 0;
    // With play stubbed the element would go on saying it is paused, so both getters are
    // overridden and the test moves the picture through time.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => false });
    Object.defineProperty(video, 'currentTime', { configurable: true, get: () => time });

    time = 1;
    act(() => jest.advanceTimersByTime(1000));
    expect(onProgress).toHaveBeenCalledTimes(1);
    // The picture stands still: three more ticks, no report.
    act(() => jest.advanceTimersByTime(3000));
    expect(onProgress).toHaveBeenCalledTimes(1);
    time = 2;
    act(() => jest.advanceTimersByTime(1000));
    expect(onProgress).toHaveBeenCalledTimes(2);
    expect(onProgress).toHaveBeenLastCalledWith({ currentWallClockMs: null, seekableDuration: 0 });
  });
});

describe('a recorded video file', () => {
  it('plays from its address without hls.js, and only once asked to', async () => {
    const play = HTMLMediaElement.prototype.play as jest.Mock;
    const file = 'http://files.test/ring-cam1-1717232400.mp4';
    const view = render(<PlatformVideo source={file} buffer={buffer} maxBitRate={800000} progressIntervalMs={1000} muted={false} paused />);
    await act(async () => {});
    const video = screen.getByTestId('live-video-element') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe(file);
    expect(hlsInstances()).toHaveLength(0);
    expect(play).not.toHaveBeenCalled();
    const onEnded = jest.fn();
    // The same element must survive this rerender, because the ended event below is sent to the
    // node found earlier.
    view.rerender(<PlatformVideo source={file} buffer={buffer} maxBitRate={800000} progressIntervalMs={1000} muted={false} paused={false} onEnded={onEnded} />);
    expect(play).toHaveBeenCalled();
    act(() => void video.dispatchEvent(new Event('ended')));
    expect(onEnded).toHaveBeenCalledTimes(1);
  });
});
