/** Screen-orientation lock. */
export abstract class OrientationAdapter {
  /** Locks to landscape, either direction. */
  abstract lockLandscape(): Promise<void>;
  /** Removes any lock, so the screen follows the device. */
  abstract unlock(): Promise<void>;
}
