import type { ReactNode } from 'react';

export function ShowIf({ test, children }: { test?: boolean; children?: ReactNode }) {
  return test ? <>{children}</> : null;
}
