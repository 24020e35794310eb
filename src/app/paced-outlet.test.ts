// @vitest-environment jsdom
import { createRouter as createIonicRouter } from '@ionic/vue-router';
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, inject, provide, ref, shallowReactive } from 'vue';
import {
  createMemoryHistory,
  createRouter,
  routeLocationKey,
  type RouteLocationNormalizedLoaded,
  type Router,
} from 'vue-router';
import { IonicVue, IonPage, IonRouterOutlet } from '../toolkit';
import { usePacedOutlet } from './paced-outlet';

/** Lets the frames already asked for run, and those they ask for in turn, a few deep. */
async function flushFrames(): Promise<void> {
  // The await inside the loop matters: each frame is asked for only after the one before has run,
  // so work that schedules a further frame gets up to three in a row.
  for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
}

interface NavManager {
  getCurrentRouteInfo(): { pathname?: string } | undefined;
  registerHistoryChangeListener(listener: (info: { pathname?: string }) => void): void;
}

/** The shell of the app, as far as pacing sees it: the installed toolkit's router and outlet. */
function toolkitShell(above: (router: Router, navManager: NavManager) => void = () => undefined) {
  // Each screen carries its name in `data-screen`, which is what `shown` reads back from the page;
  // the outlet's hidden class is set on the same element.
  const screen = (name: string) =>
    defineComponent({ name, render: () => h(IonPage, { 'data-screen': name }) });
  const router = createIonicRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: '/home' },
      ...['home', 'news', 'setting'].map((name) => ({ path: `/${name}`, component: screen(name) })),
    ],
  });
  const outlet = ref<{ $el: HTMLElement & { commit: (...args: never[]) => Promise<boolean> } }>();
  // Filled while the shell's setup runs, during `app.mount` below, so it may be read only after
  // that.
  let navManager!: NavManager;
  const Shell = defineComponent(() => {
    navManager = inject<NavManager>('navManager')!;
    // Runs inside the shell's setup, so what `above` provides reaches the outlet rendered below it
    // in place of what the app provides. Called after the mount, `provide` would have no component
    // to attach to.
    above(router, navManager);
    return () => h(IonRouterOutlet, { ref: outlet });
  });
  const host = document.body.appendChild(document.createElement('div'));
  const app = createApp(Shell).use(IonicVue, { animated: false }).use(router);
  app.mount(host);
  /** The screens in the outlet that are not hidden. */
  const shown = () =>
    [...host.querySelectorAll('[data-screen]:not(.ion-page-hidden)')].map((el) =>
      el.getAttribute('data-screen'),
    );
  return { router, navManager: () => navManager, outlet, shown, unmount: () => app.unmount() };
}

describe('the installed toolkit outlet and router, as pacing relies on them', () => {
  it("the outlet shows the route provided above it, not the router's", async () => {
    let route!: RouteLocationNormalizedLoaded;
    const shell = toolkitShell((router) => {
      // A copy, so the router's own moves leave it untouched until the test assigns into it, and
      // reactive, so that the assignment makes the outlet render again.
      route = shallowReactive({ ...router.currentRoute.value });
      provide(routeLocationKey, route);
    });
    await shell.router.push('/home');
    Object.assign(route, shell.router.currentRoute.value);
    await vi.waitFor(() => expect(shell.shown()).toEqual(['home']));
    await shell.router.push('/news');
    // Nothing is expected to change here, so there is no event to wait for: the frames give the
    // outlet its chance to move. Checked at once, the old screen would still be in view even if
    // the outlet followed the router.
    await flushFrames();
    expect(shell.shown(), 'the router has moved on, the route above it has not').toEqual(['home']);
    Object.assign(route, shell.router.currentRoute.value);
    await vi.waitFor(() => expect(shell.shown()).toEqual(['news']));
    shell.unmount();
  });

  it("the outlet reads the route's record from the navigation manager provided above it", async () => {
    const asked: Array<string | undefined> = [];
    const shell = toolkitShell((_, navManager) => {
      const getCurrentRouteInfo = () => {
        const info = navManager.getCurrentRouteInfo();
        asked.push(info?.pathname);
        return info;
      };
      // The spread keeps the manager's other functions and replaces one, the same way
      // `usePacedOutlet` builds the manager it provides.
      provide('navManager', { ...navManager, getCurrentRouteInfo });
    });
    await shell.router.push('/home');
    await vi.waitFor(() => expect(shell.shown()).toEqual(['home']));
    expect(asked).toContain('/home');
    shell.unmount();
  });

  it("the outlet moves from one screen to the next through its element's commit(), looked up at each move", async () => {
    const shell = toolkitShell();
    await shell.router.push('/home');
    await vi.waitFor(() => expect(shell.shown()).toEqual(['home']));
    const el = shell.outlet.value!.$el;
    const commit = el.commit;
    const moves: Array<Array<string | null>> = [];
    // Replaced only once home is in view, so the move into home is not recorded. An outlet that
    // had kept an earlier reference to `commit` would bypass this wrapper and leave `moves` empty,
    // and the gate in `usePacedOutlet` would then never shut for a transition.
    el.commit = (...args: never[]) => {
      const [entering, leaving] = args as unknown as [Element, Element];
      moves.push([entering.getAttribute('data-screen'), leaving.getAttribute('data-screen')]);
      return commit.apply(el, args);
    };
    await shell.router.push('/news');
    await vi.waitFor(() => expect(shell.shown()).toEqual(['news']));
    expect(moves).toEqual([['news', 'home']]);
    shell.unmount();
  });

  it("the router tells its history listeners at each navigation's end, once it is on the new route", async () => {
    const shell = toolkitShell();
    await shell.router.push('/home');
    // The listener is added after the move to home, so the list starts with news.
    const told: string[] = [];
    shell
      .navManager()
      .registerHistoryChangeListener((info) =>
        told.push(`${info.pathname} ${shell.router.currentRoute.value.path}`),
      );
    await shell.router.push('/news');
    await shell.router.push('/setting');
    // Both halves being equal proves the router's current route is already the new one when the
    // listener is told. `usePacedOutlet` reads `currentRoute` at that moment; were it late, a step
    // would pair the new record with the old route.
    expect(told).toEqual(['/news /news', '/setting /setting']);
    shell.unmount();
  });
});

describe('usePacedOutlet', () => {
  it('shows the outlet one route change at a time, each once the transition before it has ended', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/', '/home', '/news', '/setting'].map((path) => ({
        path,
        component: { render: () => null },
      })),
    });
    // The toolkit's manager, as far as pacing sees it: told of each navigation's end.
    const listeners: Array<(info: object) => void> = [];
    router.afterEach((to) => listeners.forEach((tell) => tell({ pathname: to.path })));
    const navManager = {
      getCurrentRouteInfo: () => ({ pathname: router.currentRoute.value.path }),
      registerHistoryChangeListener: (tell: (info: object) => void) => void listeners.push(tell),
    };
    // Each call of `commit` puts its own resolver here, so the test decides when the running
    // transition ends.
    let endTransition = () => {};
    const element = {
      commit: () => new Promise<boolean>((done) => (endTransition = () => done(true))),
    };
    // One entry per render of the outlet: the route's path, then the path in the manager's record.
    // Two equal halves mean both changed in the same step.
    const seen: string[] = [];
    const Outlet = defineComponent(() => {
      const route = inject(routeLocationKey) as RouteLocationNormalizedLoaded;
      const manager = inject('navManager') as typeof navManager;
      return () => {
        seen.push(`${route.path} ${(manager.getCurrentRouteInfo() as { pathname?: string }).pathname}`);
        return null;
      };
    });
    // Three levels are needed: `inject` does not see what its own component provides, so the
    // manager comes from above the paced component, and the outlet that reads the replaced route
    // and manager sits below it.
    const Shell = defineComponent(() => {
      provide('navManager', navManager);
      const Paced = defineComponent(() => {
        // The ref is filled from the start with a plain object, since `usePacedOutlet` only takes
        // `$el.commit` from it on mount and wraps it there.
        usePacedOutlet(ref({ $el: element }));
        return () => h(Outlet);
      });
      return () => h(Paced);
    });
    const app = createApp(Shell).use(router);
    app.mount(document.createElement('div'));
    // Timer turns rather than awaited promises, because the gate opens in a task of its own, which
    // no number of microtasks would reach.
    const settle = async () => {
      for (let i = 0; i < 3; i++) await new Promise((done) => setTimeout(done, 0));
    };

    await router.push('/home');
    await settle();
    expect(seen.at(-1)).toBe('/home /home');
    // The outlet begins a transition; two navigations come while it runs.
    const transition = element.commit();
    await router.push('/news');
    await router.push('/setting');
    await settle();
    expect(router.currentRoute.value.path).toBe('/setting');
    // The router is two routes ahead, yet the outlet has not rendered again: the pending `commit`
    // holds the gate, and both steps wait in the queue.
    expect(seen.at(-1)).toBe('/home /home');

    // Traced: the held work settles and a task later the gate opens, so news is shown and holds
    // the gate for its own task; when that ends, setting follows. Shown in the same task, the two
    // would merge into one render and news would be missing from `seen`.
    endTransition();
    await transition;
    await settle();
    // With no transition of its own, each change is shown in turn, a task apart.
    expect(seen.slice(-2)).toEqual(['/news /news', '/setting /setting']);
    app.unmount();
  });
});
