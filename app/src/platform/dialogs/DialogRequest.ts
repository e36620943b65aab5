export interface DialogButton {
  text: string;
  /** A cancelling button is drawn as such (and placed where the platform puts one). */
  role: 'cancel' | 'default';
}

/** A modal question: a title, an empty body, buttons and optionally a one-line text field. */
export interface DialogRequest {
  title: string;
  buttons: DialogButton[];
  withTextField?: boolean;
  /** The text field hides what is typed (a password). */
  secureText?: boolean;
}

export interface DialogAnswer {
  /** Index into the request's buttons of the one that was pressed. */
  buttonIndex: number;
  /** What the text field held when the button was pressed ("" without a field). */
  text: string;
}
