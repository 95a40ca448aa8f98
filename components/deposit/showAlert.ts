// The deposit capture's own alert, in the browser: the alert box with the title above the message.
export function showAlert(title: string, message?: string): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
  else console.warn(text);
}
