// Attaches a live HLS stream to a media element of the page: hls.js where Media Source
// Extensions exist, the browser's own HLS support (Safari) otherwise. hls.js is loaded on first
// use, so pages without live media never fetch it.
import type { ErrorData, HlsConfig, default as HlsClass } from 'hls.js';

import type { BufferSettings, VideoErrorEvent } from './platformVideoTypes';

export interface HlsAttachOptions {
  buffer?: BufferSettings;
  maxBitRate?: number;
  /** Plays only the stream's lowest rendition (sound alone needs no picture quality). */
  lowestRendition?: boolean;
  onError?: (event: VideoErrorEvent) => void;
  onReady?: () => void;
}

export interface AttachedStream {
  /** Wall-clock time of the frame on screen, from the playlist's program date-time. */
  playingDateMs(): number | null;
  detach(): void;
}

// hls.js reports a stream it cannot decode under these details; the players treat them as the
// phone player's "Unrecognized media format".
const unrecognisedFormat = new Set([
  'manifestParsingError',
  'manifestIncompatibleCodecsError',
  'fragParsingError',
  'bufferAddCodecError',
  'bufferAppendError',
]);

export function describeHlsError(data: Pick<ErrorData, 'type' | 'details' | 'error'>): VideoErrorEvent {
  const message = data.error?.message ? ` ${data.error.message}` : '';
  return {
    error: unrecognisedFormat.has(data.details) ? 'Unrecognized media format' : String(data.details),
    exception: `${data.type}: ${data.details}${message}`,
  };
}

/** hls.js settings for the buffer window of the phone players (hls.js counts in seconds). */
export function hlsConfigFor(buffer: BufferSettings | undefined): Partial<HlsConfig> {
  if (!buffer) return {};
  const maxSeconds = buffer.maxBufferMs / 1000;
  return { maxBufferLength: maxSeconds, maxMaxBufferLength: maxSeconds, backBufferLength: maxSeconds };
}

/** The level with the lowest bit rate (-1 without levels). */
export function lowestLevelOf(levels: readonly { bitrate: number }[]): number {
  let lowest = -1;
  levels.forEach((level, i) => {
    if (lowest < 0 || level.bitrate < levels[lowest].bitrate) lowest = i;
  });
  return lowest;
}

/** The highest level whose bit rate stays within the cap (the lowest level when none does). */
export function levelCapFor(levels: readonly { bitrate: number }[], maxBitRate: number | undefined): number {
  if (!maxBitRate || levels.length === 0) return -1;
  let best = -1;
  levels.forEach((level, i) => {
    if (level.bitrate <= maxBitRate && (best < 0 || level.bitrate > levels[best].bitrate)) best = i;
  });
  return best >= 0 ? best : lowestLevelOf(levels);
}

/** A recorded video file (no HLS playlist), which the browser plays by itself. */
export const isPlainVideoFile = (url: string) => !url.includes('m3u8');

function attachFile(media: HTMLMediaElement, url: string, options: HlsAttachOptions): AttachedStream {
  const onError = () => options.onError?.({ error: 'Unable to play the video', exception: `media error ${media.error?.code ?? ''}`.trim() });
  media.addEventListener('error', onError);
  media.src = url;
  options.onReady?.();
  return {
    playingDateMs: () => null,
    detach() {
      media.removeEventListener('error', onError);
      media.removeAttribute('src');
      media.load();
    },
  };
}

export function attachHls(media: HTMLMediaElement, url: string, options: HlsAttachOptions): AttachedStream {
  if (isPlainVideoFile(url)) return attachFile(media, url, options);
  let hls: HlsClass | null = null;
  let detached = false;
  const nativeHls = media.canPlayType('application/vnd.apple.mpegurl') !== '';

  void import('hls.js').then(({ default: Hls }) => {
    if (detached) return;
    if (!Hls.isSupported()) {
      if (nativeHls) {
        media.src = url;
        options.onReady?.();
      } else {
        options.onError?.({ error: 'Unrecognized media format', exception: 'HLS is not supported by this browser' });
      }
      return;
    }
    const instance = new Hls(hlsConfigFor(options.buffer));
    hls = instance;
    instance.on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
      if (options.lowestRendition) {
        const lowest = lowestLevelOf(data.levels);
        if (lowest >= 0) {
          instance.startLevel = lowest;
          instance.autoLevelCapping = lowest;
        }
      } else {
        const cap = levelCapFor(data.levels, options.maxBitRate);
        if (cap >= 0) instance.autoLevelCapping = cap;
      }
      options.onReady?.();
    });
    instance.on(Hls.Events.ERROR, (_event, data) => {
      // hls.js retries what it can by itself; only a fatal error stops the stream.
      if (data.fatal) options.onError?.(describeHlsError(data));
    });
    instance.loadSource(url);
    instance.attachMedia(media);
  }, (error: unknown) => {
    if (!detached) options.onError?.({ error: 'Unable to load the video player', exception: String(error) });
  });

  return {
    playingDateMs: () => hls?.playingDate?.getTime() ?? null,
    detach() {
      detached = true;
      hls?.destroy();
      hls = null;
      media.removeAttribute('src');
      media.load();
    },
  };
}
