/*
 * Each test runs a bridge inside an effect scope it makes by hand, which plays the part of a
 * component's lifetime. Values set on a holder go through the bridge's ref to a synchronous
 * watcher, so the recorded list can be compared right after the last set. Stopping the scope then
 * shows whether the subscription ended with it.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, isReadonly, shallowRef, watchSyncEffect } from 'vue';
import { useHeld, useLateHeld } from './useHeld';
import { ValueHolder } from './value-holder';

describe('useHeld', () => {
  it('starts at the held value, follows every change reactively and cannot be written', () => {
    const holder = new ValueHolder('fnt-md');
    const scope = effectScope();
    const seen: string[] = [];
    scope.run(() => {
      const value = useHeld(holder);
      watchSyncEffect(() => seen.push(value.value));
      expect(isReadonly(value)).toBe(true);
    });
    // The holder calls its listeners inside set, and the sync watcher runs inside that, so no tick
    // is awaited.
    holder.set('fnt-lg');
    expect(seen).toEqual(['fnt-md', 'fnt-lg']);
    scope.stop();
  });

  it('stops listening when its scope ends', () => {
    const holder = new ValueHolder(1);
    let value!: Readonly<{ value: number }>;
    const scope = effectScope();
    scope.run(() => (value = useHeld(holder)));
    scope.stop();
    holder.set(2);
    // The ref keeps the last value heard, 1, instead of being cleared.
    expect(value.value).toBe(1);
  });
});

describe('useLateHeld', () => {
  it('shows the stand-in until a holder arrives, then follows only the holder the source gives now', () => {
    const source = shallowRef<ValueHolder<string> | undefined>();
    const first = new ValueHolder('one');
    const second = new ValueHolder('two');
    const scope = effectScope();
    const seen: (string | null)[] = [];
    scope.run(() => {
      const value = useLateHeld(source, null);
      watchSyncEffect(() => seen.push(value.value));
    });
    source.value = first;
    first.set('one again');
    source.value = second;
    // Switching to second has already unsubscribed from first, so this value adds no entry between
    // 'two' and the final null.
    first.set('stale');
    source.value = undefined;
    expect(seen).toEqual([null, 'one', 'one again', 'two', null]);
    scope.stop();
  });

  it('stops listening to its holder when its scope ends', () => {
    const holder = new ValueHolder(1);
    let value!: Readonly<{ value: number | undefined }>;
    const scope = effectScope();
    scope.run(() => (value = useLateHeld(shallowRef(holder), undefined)));
    scope.stop();
    holder.set(2);
    expect(value.value).toBe(1);
  });
});
