// The keyboard's activation keys on controls drawn on plain elements: only a browser needs them.
export function installKeyboardActivation(): void {}
