// The browser's own confirmation dialog, asked before a console step that cannot be undone.
// Without a browser dialog (tools, tests without one) the step is not taken.
export function askToConfirm(question: string): boolean {
  const confirm = (globalThis as { confirm?: (text: string) => boolean }).confirm;
  return typeof confirm === 'function' ? confirm(question) === true : false;
}
