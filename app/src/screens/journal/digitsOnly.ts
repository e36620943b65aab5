/** The digits of a typed or pasted text, in order: a quantity or a target is a whole number. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
