export type Completion<T = void> = (error?: Error | null, result?: T) => void;

/** Runs a completion-style operation as a promise. */
export function promised<T = void>(run: (done: Completion<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run((error, result) => (error ? reject(error) : resolve(result as T)));
  });
}
