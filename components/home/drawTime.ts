/**
 * The time at which a list is drawn. Tiles compute their countdowns and filters against it when
 * they are drawn and change only when the list is drawn again (no timer runs).
 */
export function drawTime(): number {
  return Date.now();
}
