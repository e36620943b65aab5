/** The system's wish for less motion: whether it holds now, and news when it changes. */
export interface MotionSetting {
  subscribe(listener: () => void): () => void;
  reduced(): boolean;
}
