import { showDialog } from '../platform';

const OK = { text: 'OK', role: 'default' } as const;
const CANCEL = { text: 'Cancel', role: 'cancel' } as const;

/** Shows a message with "OK"; completes with true once it is pressed. */
export async function alert(message: string): Promise<true> {
  await showDialog({ title: message, buttons: [OK] });
  return true;
}

/** Asks a yes/no question: true for "OK" (or the given confirming label), false for "Cancel". */
export async function confirm(message: string, confirmText: string = OK.text): Promise<boolean> {
  const { buttonIndex } = await showDialog({
    title: message,
    buttons: [CANCEL, { text: confirmText, role: 'default' }],
  });
  return buttonIndex === 1;
}

export interface PromptOptions {
  /** Hides what is typed (a password). */
  secure?: boolean;
  /** Label of the confirming button, "OK" by default. */
  confirmText?: string;
}

/** Asks for one line of text: the text for the confirming button (possibly ""), undefined for "Cancel". */
export async function prompt(message: string, options: PromptOptions = {}): Promise<string | undefined> {
  const { buttonIndex, text } = await showDialog({
    title: message,
    buttons: [CANCEL, { text: options.confirmText ?? OK.text, role: 'default' }],
    withTextField: true,
    secureText: options.secure,
  });
  return buttonIndex === 1 ? text : undefined;
}
