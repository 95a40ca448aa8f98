// Type entry of the platform pair: the bundlers pick RoomAudio.web.tsx or RoomAudio.native.tsx.
export { RoomAudio } from './RoomAudio.web';
