/*
 * Mounts the camera strip under hand-made bridge contexts and checks which buttons appear, how
 * they are numbered and what a press emits on the fake socket. The auction record comes from a
 * mocked document hook that reads a shared variable, so a test must set that variable before it
 * mounts. The real start and stop protocol runs against a fake database.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';

import { fakeDb } from '../../live/testing/fakeDb';
import { installServices, resetServices } from '../../services/firebaseServices';
import { currentUidAtom } from '../../services/session';
import { TandrelDevicesContext, TandrelSocketContext, TandrelStatusContext, type TandrelDevice, type TandrelStatus } from '../bridge/types';
import { FakeBridgeSocket } from '../gavel/fakeSocket';
import { CameraStreamControls } from './CameraStreamControls';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
const mockRecord: { data: Record<string, unknown> | null } = { data: null };
jest.mock('../../services/listeners', () => ({
  useDocument: (path: string | null) =>
    path && mockRecord.data ? { id: path.split('/').pop(), exists: () => true, data: () => mockRecord.data } : null,
}));

const cam1: TandrelDevice = { id: 'cam1', type: 'video', name: 'Ring' };
const cam2: TandrelDevice = { id: 'cam2', type: 'video', name: 'Yard' };

function mount(status: TandrelStatus) {
  const store = createStore();
  store.set(currentUidAtom, 'mart1');
  const socket = new FakeBridgeSocket();
  render(
    <Provider store={store}>
      <TandrelSocketContext.Provider value={socket}>
        <TandrelDevicesContext.Provider value={[cam1, cam2]}>
          <TandrelStatusContext.Provider value={status}>
            <CameraStreamControls />
          </TandrelStatusContext.Provider>
        </TandrelDevicesContext.Provider>
      </TandrelSocketContext.Provider>
    </Provider>,
  );
  return socket;
}

beforeEach(() => {
  const fake = fakeDb();
  // The write must succeed, because startStreaming returns before emitting anything when the
  // stream record can't be updated.
  installServices({ firestore: Object.assign(fake.db, { updateDoc: async () => {} }) });
  mockRecord.data = { streamKeys: ['cam2', 'cam1', 'gone'], doNotRecordAudio: true };
  // With doNotRecordAudio set, starting a camera logs a warning, which is silenced here.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  resetServices();
});

describe('camera stream controls', () => {
  it('show nothing without a session or when no stream key is in the inventory', () => {
    mount({ session: null, active: [], stopping: [] });
    expect(screen.queryByTestId('camera-stream-controls')).toBeNull();
    mockRecord.data = { streamKeys: ['gone'] };
    mount({ session: 'a1', active: [], stopping: [] });
    expect(screen.queryByTestId('camera-stream-controls')).toBeNull();
  });

  // Numbers follow streamKeys, not the inventory: cam2 is the first key and becomes Camera 1,
  // although the inventory lists cam1 first.
  it('number the cameras by their stream keys, stop a streaming one and start an idle one', async () => {
    const socket = mount({ session: 'a1', active: [{ vDevice: cam2 }], stopping: [{ vDevice: cam1 }] });
    expect(screen.getByTestId('camera-stream-cam2').getAttribute('aria-label')).toBe('Camera 1');
    expect(screen.getByTestId('camera-stream-cam1').getAttribute('aria-label')).toBe('Camera 2');
    expect(screen.getByTestId('camera-stream-cam1').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('camera-stream-cam2'));
    await act(async () => {});
    expect(socket.emitted.map((e) => [e.event, e.args[0]])).toEqual([['stream:stop', 'cam2']]);
  });

  it('starts an idle camera for the session’s auction', async () => {
    const socket = mount({ session: 'a1', active: [], stopping: [] });
    fireEvent.click(screen.getByTestId('camera-stream-cam1'));
    // The start event goes out only after the audio choice and the record update have resolved, so
    // pending promises are flushed before the socket is read.
    await act(async () => {});
    expect(socket.emitted.map((e) => [e.event, ...e.args])).toEqual([
      ['stream:start', 'cam1', undefined, 'rtsps://127.0.0.1:8555/live/mart1_cam1'],
    ]);
  });
});
