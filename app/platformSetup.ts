// The web runtime has everything the app needs: its own atob, and no system font scaling.
export function installPlatformDefaults(): void {}
