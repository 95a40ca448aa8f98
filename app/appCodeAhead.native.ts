// A phone's bundle is one file: the root component is required when the entry registers it.
export const appCodeAhead: Promise<typeof import('./AppRoot')> | null = null;
