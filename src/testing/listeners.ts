/** Listeners a fake hands out registrations for, so a test can fire events and see who still listens. */
export class Listeners<T> {
  private readonly active = new Set<(event: T) => void>();

  get count(): number {
    return this.active.size;
  }

  add(listener: (event: T) => void): { remove(): Promise<void> } {
    this.active.add(listener);
    return {
      remove: async () => {
        this.active.delete(listener);
      },
    };
  }

  /** Delivers `event` to every listener registered at this moment. */
  emit(event: T): void {
    for (const listener of [...this.active]) {
      listener(event);
    }
  }
}
