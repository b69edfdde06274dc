/** A browser has no settings page for one app; permissions are granted from the page itself. */
export function openAppSettings(): void {}
