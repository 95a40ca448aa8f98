// Gives the test document a window size before react-native-web first reads it
// (jsdom reports 0 x 0). Import this before anything that loads react-native.
export const testWindow = { width: 650, height: 700 };

Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: testWindow.width });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: testWindow.height });
