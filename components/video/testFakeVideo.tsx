// A stand-in for the platform video element in tests: it records every mounted element with its
// settings and handlers, and each element's seeks.
import { useEffect, useImperativeHandle, useState } from 'react';

import type { PlatformVideoProps } from './platformVideoTypes';

export interface FakeVideo {
  props: PlatformVideoProps;
  seeks: number[];
  mounted: boolean;
}

export const fakeVideos: FakeVideo[] = [];

export function FakePlatformVideo(props: PlatformVideoProps) {
  const [entry] = useState<FakeVideo>(() => ({ props, seeks: [], mounted: true }));
  // eslint-disable-next-line react-hooks/refs
  useImperativeHandle(props.ref, () => ({ seek: (s: number) => entry.seeks.push(s) }));
  useEffect(() => {
    fakeVideos.push(entry);
    return () => {
      entry.mounted = false;
    };
  }, [entry]);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/immutability
    entry.props = props;
  });
  return null;
}

/** The element now on screen (the newest one mounted). */
export function currentVideo(): FakeVideo {
  const live = fakeVideos.filter((v) => v.mounted);
  if (live.length === 0) throw new Error('no video element is mounted');
  return live[live.length - 1];
}
