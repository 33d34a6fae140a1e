import { useEffect, useState } from 'react';

/**
 * A value kept on the device: read once when the component appears, then followed as it
 * changes. A reading or a change that arrives after the component left is dropped.
 */
export function useFollowed<T>(
  initial: T | (() => T),
  subscribe: (listener: (value: T) => void) => () => void,
  load: () => Promise<T>,
): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    let alive = true;
    const unsubscribe = subscribe((next) => {
      if (alive) setValue(next);
    });
    void load().then((loaded) => {
      if (alive) setValue(loaded);
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [subscribe, load]);
  return value;
}
