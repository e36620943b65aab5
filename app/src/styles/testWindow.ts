import { Dimensions } from 'react-native';

/** Makes the toolkit report a window of the given size until the returned undo runs. */
export function setWindowSize(width: number, height: number): () => void {
  const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  return () => spy.mockRestore();
}
