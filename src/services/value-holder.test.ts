/*
 * Exercises the holder's delivery rules by recording what its listeners hear. Everything happens
 * synchronously, so each expectation directly follows the call it checks. The harder cases act
 * from inside a listener while a publish is under way: one unsubscribes another, one sets a newer
 * value, one throws.
 */
import { describe, expect, it } from 'vitest';
import { ValueHolder } from './value-holder';

describe('ValueHolder', () => {
  it('replays the current value at registration, then every change, in registration order', () => {
    const holder = new ValueHolder('a');
    const heard: string[] = [];
    holder.listen((v) => heard.push(`first:${v}`));
    holder.set('b');
    holder.listen((v) => heard.push(`second:${v}`));
    holder.set('c');
    expect(heard).toEqual(['first:a', 'first:b', 'second:b', 'first:c', 'second:c']);
  });

  it('stops calling a listener once unsubscribed, also from inside a publish', () => {
    const holder = new ValueHolder(0);
    const heard: string[] = [];
    // The first listener closes over this variable, which gets the real unsubscribe only once the
    // second listener is registered.
    let stopSecond = () => {};
    const stopFirst = holder.listen((v) => {
      heard.push(`first:${v}`);
      if (v === 1) stopSecond();
    });
    stopSecond = holder.listen((v) => heard.push(`second:${v}`));
    // The round's copy of the listeners still contains the second, but the membership check skips
    // it, so 'second:1' is missing.
    holder.set(1);
    stopFirst();
    holder.set(2);
    expect(heard).toEqual(['first:0', 'second:0', 'first:1']);
  });

  it('counts the same function registered twice as two listeners', () => {
    const holder = new ValueHolder(0);
    const heard: number[] = [];
    const fn = (v: number) => heard.push(v);
    const stop = holder.listen(fn);
    holder.listen(fn);
    stop();
    holder.set(1);
    // The zeros are the two replays; the single 1 comes from the registration that remains.
    expect(heard).toEqual([0, 0, 1]);
  });

  it('never leaves a later listener on a stale value when a listener sets a newer one', () => {
    const holder = new ValueHolder('x');
    const last: Record<string, string> = {};
    holder.listen((v) => {
      last.first = v;
      if (v === 'raw') holder.set('clean');
    });
    holder.listen((v) => (last.second = v));
    // The nested set tells both listeners 'clean' first; the outer round then sees a newer round
    // number and stops before handing 'raw' to the second.
    holder.set('raw');
    expect(holder.value).toBe('clean');
    expect(last).toEqual({ first: 'clean', second: 'clean' });
  });

  it('tells every listener even when one throws, then reports the failure', () => {
    const holder = new ValueHolder(0);
    const heard: number[] = [];
    holder.listen((v) => {
      if (v === 1) throw new Error('listener broke');
    });
    holder.listen((v) => heard.push(v));
    expect(() => holder.set(1)).toThrow('listener broke');
    expect(heard).toEqual([0, 1]);
  });
});
