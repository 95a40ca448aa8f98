/** Phones draw no scrollbar beside the list. */
export function getScrollbarWidth(): number {
  return 0;
}
