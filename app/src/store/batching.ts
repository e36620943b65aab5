import { _endAction, _getGlobalState, _startAction, runInAction } from 'mobx';

type UpdateRequest = () => void;
type UpdateBatcher = (fn: () => void) => void;

let depth = 0;
const held = new Set<UpdateRequest>();
let flushAtTaskEnd = false;
let batchUpdates: UpdateBatcher = (fn) => fn();

/**
 * Sets how held re-render requests are carried out together (the view layer's own batching,
 * so they make one render pass). Without it they simply run one after another.
 */
export function setUpdateBatcher(batcher: UpdateBatcher): void {
  batchUpdates = batcher;
}

/** Carries out a re-render request now, or holds it until the running batch has returned. */
export function requestUpdate(request: UpdateRequest): void {
  if (depth > 0) held.add(request);
  else request();
}

function flushHeld(): void {
  if (held.size === 0) return;
  const requests = [...held];
  held.clear();
  batchUpdates(() => requests.forEach((request) => request()));
}

/** Runs `fn` at once; every re-render it causes is carried out together after it returns. */
export function batchModel<T>(fn: () => T): T {
  depth += 1;
  try {
    return runInAction(fn);
  } finally {
    depth -= 1;
    if (depth === 0) flushHeld();
  }
}

/** The action a burst of incoming changes runs in, open until the end of the task. */
let incomingAction: ReturnType<typeof _startAction> | undefined;

/** Outside any derivation and action an incoming change may open the task's action. */
function mayHoldAction(): boolean {
  const state = _getGlobalState();
  return state.trackingDerivation === null && state.inBatch === 0 && depth === 0;
}

function endIncoming(): void {
  flushAtTaskEnd = false;
  if (incomingAction) {
    const action = incomingAction;
    incomingAction = undefined;
    depth -= 1;
    _endAction(action);
  }
  if (depth === 0) flushHeld();
}

/**
 * Like batchModel, but the re-renders it causes wait for the end of the current task: a
 * burst of incoming changes read in one go (the engine handing over many messages at once,
 * as after a reconnect) is applied in one action, and asks each component to render once, in
 * one pass, instead of once per change. A change that arrives alone renders as soon as its
 * task is done.
 */
export function batchIncoming<T>(fn: () => T): T {
  if (!incomingAction && mayHoldAction()) {
    incomingAction = _startAction('incoming changes', false, undefined, undefined);
    depth += 1;
  }
  if (!flushAtTaskEnd) {
    flushAtTaskEnd = true;
    queueMicrotask(endIncoming);
  }
  if (incomingAction) return fn();
  depth += 1;
  try {
    return runInAction(fn);
  } finally {
    depth -= 1;
  }
}
