// The root component's code, asked for as the entry starts. The web build keeps it in a file of its
// own, which the browser compiles as it streams in while the entry's own code runs.
// This module is the entry's first import: the loader of lazily fetched code is installed here,
// ahead of the rest of Expo's start-up, which installs the same module again (it runs once).
require('expo/src/async-require');

export const appCodeAhead: Promise<typeof import('./AppRoot')> | null = import('./AppRoot');
