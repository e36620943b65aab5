import type { DialogAnswer, DialogRequest } from './DialogRequest';

// Dialogs that the app draws itself wait here until a mounted DialogHost shows
// them, one at a time and in order. The queue outlives any host, so a dialog
// asked for while the screen changes is shown by the next host.

export interface PendingDialog {
  id: number;
  request: DialogRequest;
  answer: (answer: DialogAnswer) => void;
}

export interface DialogQueueState {
  dialogs: readonly PendingDialog[];
  /** Mounted hosts in mounting order; only the first one draws. */
  hosts: readonly number[];
}

let state: DialogQueueState = { dialogs: [], hosts: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: DialogQueueState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function dialogQueueState(): DialogQueueState {
  return state;
}

export function enqueueDialog(request: DialogRequest): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    const id = nextId++;
    const answer = (result: DialogAnswer) => {
      update({ ...state, dialogs: state.dialogs.filter((dialog) => dialog.id !== id) });
      resolve(result);
    };
    update({ ...state, dialogs: [...state.dialogs, { id, request, answer }] });
  });
}

export function registerDialogHost(): { hostId: number; unregister: () => void } {
  const hostId = nextId++;
  update({ ...state, hosts: [...state.hosts, hostId] });
  const unregister = () => update({ ...state, hosts: state.hosts.filter((id) => id !== hostId) });
  return { hostId, unregister };
}
