import { kitServices } from '../kit-core';

// The kit's message dialogs are the app's own, handed to the kits at start: one "OK" button;
// "Cancel" and "OK".

export function alert(message: string): Promise<boolean> {
  return kitServices().alert(message);
}

export function confirm(message: string, confirmText?: string): Promise<boolean> {
  return kitServices().confirm(message, confirmText);
}
