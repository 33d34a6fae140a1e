// Read at load, before the navigator writes its own address over it.
let startPath: string | undefined =
  typeof window === 'undefined' ? undefined : window.location.pathname;

/** The address the page was loaded at, once: later entries into `Main` open afresh. */
export function takeStartPath(): string | undefined {
  const path = startPath;
  startPath = undefined;
  return path;
}
