/** A file the kit hands to an upload: what a picker gives, with its name and type. */
export interface KitFile {
  type: string;
  name: string;
  uri: string;
  [field: string]: unknown;
}

/**
 * What the kits need from the app but do not do themselves: dialogs, uploads and the address
 * of a stored file. The app provides them once at start (`provideKitServices`); the kits
 * import no services of their own.
 */
export interface KitServices {
  /** Shows a message with "OK"; completes with true once it is pressed. */
  alert(message: string): Promise<boolean>;
  /** Asks a yes/no question: true for "OK" (or the given confirming label), false for "Cancel". */
  confirm(message: string, confirmText?: string): Promise<boolean>;
  /** Stores one file; completes with the address it can be fetched from. */
  uploadFile(file: KitFile): Promise<string>;
  /** The address of a stored file, by its id. */
  fileAddress(id: string): string;
}

let provided: KitServices | undefined;

export function provideKitServices(services: KitServices): void {
  provided = services;
}

/** The services the app provided; a kit member that needs one before that is a fault of the start-up. */
export function kitServices(): KitServices {
  if (!provided) throw new Error('The kit services were not provided (provideKitServices at start)');
  return provided;
}
