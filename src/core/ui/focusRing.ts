// The keyboard's focus ring is the browser's concern; phones draw their own.
export function installFocusRing(): void {}
