// What the hammer-time countdown over a tile's picture shows at a given number of seconds left.

export interface HammerTimeLook {
  /** Height of the red fill from the top edge, in percent of the picture. */
  fillPercent: number;
  text: string;
  fontSize: number;
}

/**
 * The red fill grows down as the lot runs out: (1 − s / extension) of the picture. The long
 * countdown text is drawn at 26; inside the last minute at 33 without its leading "s" part, so
 * only the seconds show; inside the last 10 seconds it grows by 10 a second up to 140.
 */
export function hammerTimeLook(seconds: number | null | undefined, extension: number, longText: string): HammerTimeLook {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
  const fillPercent = Math.min(100, Math.max(0, (1 - s / extension) * 100));
  let text = longText;
  let fontSize = 26;
  if (s > 0 && s < 61) {
    fontSize = 33;
    text = longText.replace('s', '');
  }
  if (s > 0 && s < 11) fontSize = 40 + 10 * (11 - s);
  if (s <= 0) text = '';
  return { fillPercent, text, fontSize };
}
