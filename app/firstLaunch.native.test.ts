import { readFirstLaunch } from './firstLaunch.native';

function memoryStorage(initial: Record<string, string> = {}, failRead = false) {
  const data = { ...initial };
  return {
    data,
    getItem: jest.fn(async (k: string) => {
      if (failRead) throw new Error('storage unavailable');
      return data[k] ?? null;
    }),
    setItem: jest.fn(async (k: string, v: string) => {
      data[k] = v;
    }),
  };
}

describe('first launch flag', () => {
  it.each([
    [undefined, true],
    ['true', false],
    ['yes', true],
    ['TRUE', true],
  ])('stored %p gives first launch %p and stores "true"', async (stored, expected) => {
    const storage = memoryStorage(stored === undefined ? {} : { hasLoaded: stored });
    expect(await readFirstLaunch(storage as never)).toBe(expected);
    expect(storage.data.hasLoaded).toBe('true');
  });

  it('a failed read counts as first launch and writes nothing', async () => {
    const storage = memoryStorage({}, true);
    expect(await readFirstLaunch(storage as never)).toBe(true);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('a failed write is not reported', async () => {
    const storage = memoryStorage();
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(readFirstLaunch(storage as never)).resolves.toBe(true);
  });
});
