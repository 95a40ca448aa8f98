// Type entry of the platform pair: the bundlers pick PlatformVideo.web.tsx or
// PlatformVideo.native.tsx.
export { PlatformVideo } from './PlatformVideo.web';
