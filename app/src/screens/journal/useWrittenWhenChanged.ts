import { useEffect } from 'react';
import { useModel } from '../../binding';

/** Writes `value` at `path` after each render, only when it differs from what is stored. */
export function useWrittenWhenChanged(path: string, value: unknown): void {
  const handle = useModel(path);
  useEffect(() => {
    if (handle.get() !== value) handle.set(value);
  });
}
