// Type entry of the platform pair: the bundlers pick AudioButton.web.tsx or AudioButton.native.tsx.
export { AudioButton } from './AudioButton.web';
