// The one bridge from a value holder to the screens: a read-only ref that follows the holder
// for as long as the calling component (or effect scope) lives.
import { getCurrentScope, onScopeDispose, shallowRef, shallowReadonly, type Ref } from 'vue';
import type { Listenable } from './value-holder';

export function useHeld<T>(holder: Listenable<T>): Readonly<Ref<T>> {
  // The holder replays its value at once, so the ref is filled before this returns.
  const held = shallowRef() as Ref<T>;
  const stop = holder.listen((value) => (held.value = value));
  if (getCurrentScope()) onScopeDispose(stop);
  return shallowReadonly(held);
}
