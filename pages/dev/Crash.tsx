// A dev-build screen that fails while drawing, to show the error screen.
export default function Crash(): never {
  throw new Error('This screen failed on purpose.');
}
