/** The width of the browser's vertical scrollbar: a scrolling box less the content inside it. */
export function getScrollbarWidth(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const outer = document.createElement('div');
  outer.style.visibility = 'hidden';
  outer.style.overflow = 'scroll';
  (outer.style as unknown as Record<string, string>).msOverflowStyle = 'scrollbar';
  document.body.appendChild(outer);
  const inner = document.createElement('div');
  outer.appendChild(inner);
  const width = outer.offsetWidth - inner.offsetWidth;
  outer.parentNode?.removeChild(outer);
  return width;
}
