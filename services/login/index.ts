export { useStartLogin } from './useStartLogin';
export { isNativeSignInSupported, performNativeSignInRequest } from './nativeSignIn';
export { startLogin, type NativeSignIn, type StartLoginDeps } from './startLogin';
export { forgetCreatedAccount, rememberCreatedAccount, wasCreatedThisRun } from './createdAccounts';
