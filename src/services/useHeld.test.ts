import { describe, expect, it } from 'vitest';
import { effectScope, isReadonly, watchSyncEffect } from 'vue';
import { useHeld } from './useHeld';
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
    expect(value.value).toBe(1);
  });
});
