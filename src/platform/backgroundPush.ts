// No background messages reach a browser tab.
export function installBackgroundPushHandler(): void {}
