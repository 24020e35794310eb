// The one bridge from a value holder to the screens: a read-only ref that follows the holder
// for as long as the calling component (or effect scope) lives.
import { getCurrentScope, onScopeDispose, shallowRef, shallowReadonly, watch, type Ref } from 'vue';
import type { Listenable } from './value-holder';

export function useHeld<T>(holder: Listenable<T>): Readonly<Ref<T>> {
  // The holder replays its value at once, so the ref is filled before this returns.
  const held = shallowRef() as Ref<T>;
  const stop = holder.listen((value) => (held.value = value));
  if (getCurrentScope()) onScopeDispose(stop);
  return shallowReadonly(held);
}

/**
 * The same bridge for a holder that arrives later (its code is loaded on demand, say): `before`
 * until there is a holder, then the held value, following whichever holder the source gives.
 */
export function useLateHeld<T, B>(
  source: Readonly<Ref<Listenable<T> | undefined>>,
  before: B,
): Readonly<Ref<T | B>> {
  const held = shallowRef<T | B>(before);
  let stop: (() => void) | undefined;
  watch(
    source,
    (holder) => {
      stop?.();
      stop = undefined;
      if (holder) stop = holder.listen((value) => (held.value = value));
      else held.value = before;
    },
    { immediate: true, flush: 'sync' },
  );
  if (getCurrentScope()) onScopeDispose(() => stop?.());
  return shallowReadonly(held);
}
