// Launch and mount steps of the root component (placeholder until the
// sign-in work fills them).
export function onLaunch(): void {}
export function onMount(): void {}
