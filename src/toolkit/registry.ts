/** A controller lives in the registry; the registry starts it and closes it. */
export abstract class Controller {
  /** Runs once, when the instance is first registered. */
  onInit(): void {}
  /** Runs when the instance is removed from the registry. */
  onClose(): void {}
}

export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** The owner of registrations made outside any pushed screen. */
export const ROOT_SCOPE = 'root';

interface Entry {
  instance: Controller;
  scope: string;
}

/** One instance per class; registrations are tied to the screen (scope) that made them. */
export class Registry {
  private readonly entries = new Map<Function, Entry>();

  /**
   * Returns the registered instance of the class when there is one (the new
   * instance is dropped unstarted); otherwise stores and starts the new one.
   */
  put<T extends Controller>(instance: T, scope: string = ROOT_SCOPE): T {
    const existing = this.entries.get(instance.constructor);
    if (existing) return existing.instance as T;
    this.entries.set(instance.constructor, { instance, scope });
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(cls: ControllerClass<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    return entry.instance as T;
  }

  isRegistered(cls: ControllerClass<Controller>): boolean {
    return this.entries.has(cls);
  }

  remove(cls: ControllerClass<Controller>): void {
    const entry = this.entries.get(cls);
    if (!entry) return;
    this.entries.delete(cls);
    entry.instance.onClose();
  }

  /** Removes everything registered while the given screen was being opened. */
  removeScope(scope: string): void {
    if (scope === ROOT_SCOPE) return;
    for (const [cls, entry] of [...this.entries]) {
      if (entry.scope === scope && this.entries.get(cls) === entry) {
        this.entries.delete(cls);
        entry.instance.onClose();
      }
    }
  }

  /** Removes every instance, each closed, the root's too: the end of the app's state. */
  removeAll(): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    entries.forEach((entry) => entry.instance.onClose());
  }
}
