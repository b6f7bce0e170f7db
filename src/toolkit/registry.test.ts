import { Controller, Registry, ROOT_SCOPE } from './registry';

class Counter extends Controller {
  started = 0;
  closed = 0;
  override onInit() {
    this.started += 1;
  }
  override onClose() {
    this.closed += 1;
  }
}
class Other extends Counter {}

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
  });

  it('keeps the first instance of a class and drops later ones unstarted', () => {
    const first = new Counter();
    const second = new Counter();
    expect(registry.put(first)).toBe(first);
    expect(registry.put(second)).toBe(first);
    expect([first.started, second.started]).toEqual([1, 0]);
    expect(registry.find(Counter)).toBe(first);
  });

  it.each([
    [
      'find of an unregistered class throws',
      (r: Registry) => expect(() => r.find(Counter)).toThrow('Counter'),
    ],
    [
      'remove of an unregistered class is ignored',
      (r: Registry) => expect(() => r.remove(Counter)).not.toThrow(),
    ],
  ])('%s', (_, check) => check(registry));

  it('remove runs the close hook, and a later put starts a fresh instance', () => {
    const first = registry.put(new Counter());
    registry.remove(Counter);
    expect(first.closed).toBe(1);
    const fresh = registry.put(new Counter());
    expect(fresh).not.toBe(first);
    expect(fresh.started).toBe(1);
  });

  it('a closed screen takes its own registrations with it, never the root ones', () => {
    const rootOne = registry.put(new Counter(), ROOT_SCOPE);
    const screenOne = registry.put(new Other(), 'screen-1');
    registry.removeScope('screen-2');
    expect(registry.isRegistered(Other)).toBe(true);
    registry.removeScope('screen-1');
    registry.removeScope(ROOT_SCOPE);
    expect(registry.isRegistered(Other)).toBe(false);
    expect(screenOne.closed).toBe(1);
    expect(registry.find(Counter)).toBe(rootOne);
    expect(rootOne.closed).toBe(0);
  });

  it('an instance put again from another screen stays tied to the screen that registered it', () => {
    const shared = registry.put(new Counter(), 'screen-1');
    expect(registry.put(new Counter(), 'screen-2')).toBe(shared);
    registry.removeScope('screen-2');
    expect(registry.isRegistered(Counter)).toBe(true);
  });
});
