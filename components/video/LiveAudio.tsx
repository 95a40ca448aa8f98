// Type entry of the platform pair: the bundlers pick LiveAudio.web.tsx or LiveAudio.native.tsx.
export { LiveAudio } from './LiveAudio.web';
