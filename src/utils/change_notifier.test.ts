/*
 * Pins down how listeners fare around a notification: their order, double registration, removal
 * and addition while one is running, a throwing listener and the version count. A small subclass
 * drives the base class because notifyListeners is protected, and each test builds its own
 * instance so that no registration carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener in the order added, and no removed one', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    counter.addListener(a);
    counter.addListener(b);
    counter.increment();
    counter.removeListener(a);
    // This arrow function is a new reference, so it matches no registration and b must stay
    // registered.
    counter.removeListener(() => calls.push('never added'));
    counter.increment();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(counter.hasListeners).toBe(true);
    counter.removeListener(b);
    expect(counter.hasListeners).toBe(false);
  });

  it('calls a listener added twice twice, until it is removed twice', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.addListener(listener);
    counter.increment();
    expect(listener).toHaveBeenCalledTimes(2);
    counter.removeListener(listener);
    counter.increment();
    expect(listener).toHaveBeenCalledTimes(3);
    counter.removeListener(listener);
    counter.increment();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('skips a listener removed by an earlier one in the same notification', () => {
    const counter = new Counter();
    const later = vi.fn();
    // The later listener is still in the copied list being looped over; only its cleared active
    // flag keeps it from being called.
    const remover = () => counter.removeListener(later);
    counter.addListener(remover);
    counter.addListener(later);
    counter.increment();
    expect(later).not.toHaveBeenCalled();
  });

  it('calls a listener added during a notification from the next one on', () => {
    const counter = new Counter();
    const added = vi.fn();
    const adder = vi.fn(() => {
      // The current call is already counted in mock.calls, so only the first one adds; otherwise
      // each notification would register the listener again.
      if (adder.mock.calls.length === 1) counter.addListener(added);
    });
    counter.addListener(adder);
    counter.increment();
    expect(added).not.toHaveBeenCalled();
    counter.increment();
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('still calls the other listeners when one throws, and logs the error', () => {
    const counter = new Counter();
    // The spy keeps the message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const after = vi.fn();
    counter.addListener(() => {
      throw new Error('broken screen');
    });
    counter.addListener(after);
    expect(() => counter.increment()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Error in a change listener: Error: broken screen');
    log.mockRestore();
  });

  it('counts notifications in changeVersion, listeners seeing the new count', () => {
    const counter = new Counter();
    const seen: number[] = [];
    // The count rises before the listeners run, so the first call reads 1, not 0.
    counter.addListener(() => seen.push(counter.changeVersion));
    expect(counter.changeVersion).toBe(0);
    counter.increment();
    counter.increment();
    expect(seen).toEqual([1, 2]);
  });
});
