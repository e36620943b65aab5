import { showDialog } from '../platform';

const OK = { text: 'OK', role: 'default' } as const;
const CANCEL = { text: 'Cancel', role: 'cancel' } as const;

/** Shows a message with "OK"; completes with true once it is pressed. */
export async function alert(message: string): Promise<true> {
  await showDialog({ title: message, buttons: [OK] });
  return true;
}

/** Asks a yes/no question: true for "OK", false for "Cancel". */
export async function confirm(message: string): Promise<boolean> {
  const { buttonIndex } = await showDialog({ title: message, buttons: [CANCEL, OK] });
  return buttonIndex === 1;
}

/** Asks for one line of text: the text for "OK" (possibly ""), undefined for "Cancel". */
export async function prompt(message: string): Promise<string | undefined> {
  const { buttonIndex, text } = await showDialog({ title: message, buttons: [CANCEL, OK], withTextField: true });
  return buttonIndex === 1 ? text : undefined;
}
