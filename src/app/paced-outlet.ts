import { inject, onMounted, onUnmounted, provide, shallowReactive, shallowRef, type Ref } from 'vue';
import { START_LOCATION, routeLocationKey, useRouter, type RouteLocationNormalizedLoaded } from 'vue-router';
import { TransitionGate } from './transition-gate';

/** The outlet's record of a route (its RouteInfo); only handed on. */
type RouteInfo = object;

/** What the outlet asks of the toolkit's navigation manager, as @ionic/vue 9.0.4 provides it. */
interface NavManager {
  getCurrentRouteInfo(): RouteInfo | undefined;
  registerHistoryChangeListener(listener: (info: RouteInfo) => void): void;
}

/** The outlet element's call through which it moves from one screen to another. */
interface CommittingOutlet {
  commit: (...args: never[]) => Promise<boolean>;
}

interface Step {
  route: RouteLocationNormalizedLoaded;
  info: RouteInfo | undefined;
}

/**
 * Hands the router outlet inside this component the router's changes one at a time, each once
 * the screens have settled from the one before. The router, the address and the back-button
 * rule move at once; the screens follow in the same order.
 *
 * The toolkit's outlet (@ionic/vue 9.0.4) decides how to move between two screens from the
 * classes they wear at that moment, and from the navigation manager's latest route. A route
 * that changes while a screen is still coming in is read as "nothing to do" (a Back as an
 * article appears leaves the article in view over the home address) or shows no screen at all
 * (a tap while home comes back). So the outlet is given a route and a navigation manager of its
 * own that show one change at a time: the gate is shut from a change to the end of its task
 * (the outlet starts its transition there) and while the outlet element's `commit()` runs.
 * Its tests check the toolkit internals this relies on against the installed version.
 */
export function usePacedOutlet(outlet: Ref<{ $el: unknown } | undefined>): void {
  const router = useRouter();
  const navManager = inject<NavManager>('navManager');
  if (!navManager) return;
  const gate = new TransitionGate();

  const shown = shallowRef<Step>({ route: START_LOCATION, info: navManager.getCurrentRouteInfo() });
  const route = {} as RouteLocationNormalizedLoaded;
  for (const key of Object.keys(START_LOCATION)) {
    Object.defineProperty(route, key, {
      get: () => shown.value.route[key as keyof RouteLocationNormalizedLoaded],
      enumerable: true,
    });
  }
  provide(routeLocationKey, shallowReactive(route));
  provide('navManager', { ...navManager, getCurrentRouteInfo: () => shown.value.info });

  const steps: Step[] = [];
  let waiting = false;
  const showNext = () => {
    if (waiting || steps.length === 0) return;
    waiting = true;
    void gate.passed().then(() => {
      waiting = false;
      const step = steps.shift();
      if (!step) return;
      shown.value = step;
      void gate.holdFor(Promise.resolve());
      showNext();
    });
  };

  let live = true;
  // Told at the end of each navigation, once the router's current route is the new one.
  navManager.registerHistoryChangeListener((info) => {
    if (!live) return;
    steps.push({ route: router.currentRoute.value, info });
    showNext();
  });

  let element: CommittingOutlet | undefined;
  let commit: CommittingOutlet['commit'] | undefined;
  onMounted(() => {
    element = outlet.value?.$el as CommittingOutlet | undefined;
    if (!element?.commit) return;
    const original = (commit = element.commit);
    const el = element;
    el.commit = (...args) => gate.holdFor(original.apply(el, args));
  });
  onUnmounted(() => {
    live = false;
    if (element && commit) element.commit = commit;
  });
}
