import type { DeviceCopy } from './DeviceCopy';

function arrivalOf(): { promise: Promise<DeviceCopy>; resolve: (copy: DeviceCopy) => void } {
  let resolve: (copy: DeviceCopy) => void = () => undefined;
  const promise = new Promise<DeviceCopy>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Where a root model's device copy is once it is loaded: the signed-in user's, or none. What
 * asks for the copy before it is there waits for it; waiters of a user who signed out are
 * never answered.
 */
export class CopySlot {
  private copy: DeviceCopy | undefined;
  private arrival = arrivalOf();

  /** The copy in place now, if any. */
  current(): DeviceCopy | undefined {
    return this.copy;
  }

  /** Resolves with the copy once one is in place. */
  ready(): Promise<DeviceCopy> {
    return this.copy ? Promise.resolve(this.copy) : this.arrival.promise;
  }

  set(copy: DeviceCopy): void {
    this.copy = copy;
    this.arrival.resolve(copy);
  }

  /** Takes the copy out (the user signed out); the next one is waited for afresh. */
  take(): DeviceCopy | undefined {
    const copy = this.copy;
    this.copy = undefined;
    this.arrival = arrivalOf();
    return copy;
  }
}
