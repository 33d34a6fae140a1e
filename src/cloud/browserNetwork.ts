/** A phone's app learns of its network from its requests alone. */
export function followBrowserNetwork(): void {}
