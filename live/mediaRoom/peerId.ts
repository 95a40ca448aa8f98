/** A fresh peer id of the media room: up to seven base-36 digits of a random fraction. */
export function newPeerId(random: () => number = Math.random): string {
  return random().toString(36).slice(2, 9);
}
