/** The web never keeps a first-launch flag: it always opens the Main stack. */
export const initialFirstLoad: boolean | null = false;

export async function readFirstLaunch(): Promise<boolean> {
  return false;
}
