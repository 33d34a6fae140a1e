/** Native apps open at their first screen: no address to start from. */
export function takeStartPath(): string | undefined {
  return undefined;
}
