// Sizes of the live page's parts, shared by its first pass and the parts drawn after it.
import { isWeb } from '../../live/platform';

/** The height of the live tab's video or picture box for its width (the video's 768x432). */
export const boxHeight = (width: number) => (432 * width) / 768;

/** A browser window too low for the page's header. */
export const isShortWeb = (height: number) => isWeb && height < 506;
