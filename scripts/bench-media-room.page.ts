// The page of the media room benchmark (bundled for Chromium by scripts/bench-media-room.ts): the
// console's microphone client sends a tone that sounds in bursts, and the bidders' listener
// client, once per listener, hears the room; each listener's sound goes through an analyser that
// notes when each burst arrives. Burst starts are taken on the audio clock and turned into page
// time, so one clock measures both ends.
import { Device } from 'mediasoup-client';

import { BroadcastRoomClient, connectionAddress } from '../console/media/roomClient';
import { listenerAddress, RoomListener } from '../live/mediaRoom/listener';

const TONE_HZ = 1000;
const BURST_MS = 200;
const THRESHOLD = 0.05;

interface Bench {
  speak(room: string, uid: string, token: string): Promise<void>;
  listen(room: string, count: number): Promise<void>;
  bursts(count: number, everyMs: number): Promise<{ delays: number[][]; missed: number }>;
  leave(): void;
}

const context = new AudioContext({ latencyHint: 'interactive' });
const gate = context.createGain();
gate.gain.value = 0;
const oscillator = context.createOscillator();
oscillator.frequency.value = TONE_HZ;
oscillator.connect(gate);
const microphone = context.createMediaStreamDestination();
gate.connect(microphone);
oscillator.start();

interface Ear {
  analyser: AnalyserNode;
  heardAt: number | null;
}
const ears: Ear[] = [];
const listeners: RoomListener[] = [];
let speaker: BroadcastRoomClient | null = null;
// The tone as the page makes it, before any network: each burst's start is when this analyser
// hears it, so the analysers' own lag and the audio clock's output latency cancel out.
const local: Ear = { analyser: context.createAnalyser(), heardAt: null };
local.analyser.fftSize = 256;
gate.connect(local.analyser);

function loud(analyser: AnalyserNode, buffer: Float32Array<ArrayBuffer>): boolean {
  analyser.getFloatTimeDomainData(buffer);
  let sum = 0;
  for (const v of buffer) sum += v * v;
  return Math.sqrt(sum / buffer.length) > THRESHOLD;
}

function ear(track: MediaStreamTrack): Ear {
  const stream = new MediaStream([track]);
  // Chromium feeds a remote track to the audio graph only while a media element plays it.
  const element = new Audio();
  element.muted = true;
  element.srcObject = stream;
  void element.play();
  const analyser = context.createAnalyser();
  analyser.fftSize = 256;
  context.createMediaStreamSource(stream).connect(analyser);
  return { analyser, heardAt: null };
}

const bench: Bench = {
  async speak(room, uid, token) {
    await context.resume();
    await new Promise<void>((resolve, reject) => {
      speaker = new BroadcastRoomClient(connectionAddress(room, 'speaker', uid, token), 'speaker', {
        setMicActive: (on) => on && resolve(),
        setShouldBroadcast: (on) => !on && reject(new Error('the microphone did not go live')),
        setSpeakerVolume: () => {},
        toast: (text) => reject(new Error(text)),
        getAudio: async () => microphone.stream,
        createDevice: () => new Device(),
      });
    });
  },

  async listen(room, count) {
    const heard = new Set<number>();
    await new Promise<void>((resolve) => {
      for (let i = 0; i < count; i += 1) {
        const listener = new RoomListener(listenerAddress(room, `listener${i}`), `listener${i}`, {
          createDevice: () => new Device(),
          setTracks: (tracks) => {
            if (tracks.length === 0 || heard.has(i)) return;
            heard.add(i);
            ears[i] = ear(tracks[0]);
            if (heard.size === count) resolve();
          },
        });
        listeners.push(listener);
      }
    });
  },

  async bursts(count, everyMs) {
    const delays: number[][] = ears.map(() => []);
    let missed = 0;
    const buffer = new Float32Array(256);
    for (let b = 0; b < count; b += 1) {
      const at = context.currentTime + 0.05;
      gate.gain.setValueAtTime(1, at);
      gate.gain.setValueAtTime(0, at + BURST_MS / 1000);
      for (const e of [...ears, local]) e.heardAt = null;
      const until = performance.now() + everyMs;
      while (performance.now() < until) {
        const now = performance.now();
        for (const e of [local, ...ears]) if (e.heardAt === null && (e === local || local.heardAt !== null) && loud(e.analyser, buffer)) e.heardAt = now;
        await new Promise((r) => setTimeout(r, 2));
      }
      const startedAt = local.heardAt;
      ears.forEach((e, i) => (e.heardAt === null || startedAt === null ? (missed += 1) : delays[i].push(e.heardAt - startedAt)));
    }
    return { delays, missed };
  },

  leave() {
    for (const listener of listeners.splice(0)) listener.teardown();
    ears.length = 0;
    speaker?.teardown();
    speaker = null;
  },
};

(window as unknown as { bench: Bench }).bench = bench;
