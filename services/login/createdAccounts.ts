// The accounts that this run of the app has just created with the device's Google sign-in. Phone
// verification may delete such an account before it signs in by phone; it never deletes an
// account because a link says so.
const created = new Set<string>();

export function rememberCreatedAccount(uid: string): void {
  created.add(uid);
}

export function wasCreatedThisRun(uid: string): boolean {
  return created.has(uid);
}

export function forgetCreatedAccount(uid: string): void {
  created.delete(uid);
}
