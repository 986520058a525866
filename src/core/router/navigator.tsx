import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { AnimationController } from '../utils/animation_controller';
import { Curves } from '../utils/animation_controller';
import {
  NavigationController,
  type LayerOptions,
  type NavLayer,
  type NavLocation,
  type NavStack,
  type PushPageOptions,
} from './navigation_controller';
import { PageSuspense } from './lazy_page';

const ControllerContext = createContext<NavigationController | null>(null);
const StackContext = createContext<NavStack | null>(null);
const LayerContext = createContext<NavLayer | null>(null);

/** What the shell view gets from the navigator: the tabs and the operation that switches them. */
export interface NavigationShell {
  /** The index of the tab that is showing. */
  currentIndex: number;
  /** Shows tab `index`; with `initialLocation`, returns it to its root first. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The tabs' page stacks, all kept mounted; only the current one is shown. */
  body: ReactNode;
}

export type ShellBuilder = (shell: NavigationShell) => ReactNode;

function useController(): NavigationController {
  const c = useContext(ControllerContext);
  if (!c) throw new Error('Navigator: no navigation controller above this view');
  return c;
}

function useControllerVersion(controller: NavigationController): number {
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.version,
    () => controller.version,
  );
}

/** The page navigator of the calling view (its tab's stack, or the root stack). */
export interface PageNavigator {
  /** Pushes `page` and resolves with the value it is popped with (undefined for a plain back). */
  push<T = unknown>(page: ReactNode, options?: PushPageOptions): Promise<T | undefined>;
  /** Pops the top page of this navigator with `value`; false when there is nothing to pop. */
  pop(value?: unknown): boolean;
  canPop(): boolean;
}

export function useNavigator(options: { root?: boolean } = {}): PageNavigator {
  const controller = useController();
  const own = useContext(StackContext);
  const useRoot = options.root ?? false;
  return useMemo(() => {
    const stack = () => (useRoot || !own || !controller.isLive(own) ? controller.root : own);
    return {
      push: <T,>(page: ReactNode, opts: PushPageOptions = {}) =>
        controller.pushPage<T>(opts.root ? controller.root : stack(), page, opts),
      pop: (value?: unknown) => controller.pop(stack(), value),
      canPop: () => stack().canPop,
    };
  }, [controller, own, useRoot]);
}

/** Navigation by location, as the route table knows it. */
export interface AppRouterApi {
  /** Replaces the navigation with `path`. */
  go(path: string, extra?: unknown): void;
  /** Opens `path` above the current page; resolves with the value it is popped with. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined>;
  /** Pops the top page of the caller's navigator. */
  pop(value?: unknown): boolean;
  /** Whether the caller's navigator has a page to pop. */
  canPop(): boolean;
  /** Where the app stands: the top-most route's location. */
  readonly location: NavLocation | null;
}

export function useAppRouter(): AppRouterApi {
  const controller = useController();
  const nav = useNavigator();
  return useMemo(
    () => ({
      go: (path: string, extra?: unknown) => controller.go(path, extra),
      push: <T,>(path: string, extra?: unknown) => controller.push<T>(path, extra),
      pop: nav.pop,
      canPop: nav.canPop,
      get location() {
        return controller.location;
      },
    }),
    [controller, nav],
  );
}

/** The navigation controller itself, for views that work with it directly. */
export function useNavigationController(): NavigationController {
  return useController();
}

/** The entrance animation of the layer the caller is drawn in (0 to 1; runs back on pop). */
export function useRouteAnimation(): AnimationController | null {
  return useContext(LayerContext)?.animation ?? null;
}

/** The layer the caller is drawn in. */
export function useCurrentLayer(): NavLayer | null {
  return useContext(LayerContext);
}

/** The extra value the caller's route was opened with. */
export function useRouteExtra<T = unknown>(): T | undefined {
  return useContext(LayerContext)?.location?.extra as T | undefined;
}

/** Pushes a page from outside the view tree (on the root stack). */
export function pushRootPage<T>(controller: NavigationController, page: ReactNode, options: LayerOptions = {}) {
  return controller.pushPage<T>(controller.root, page, options);
}

// ---- views ----

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function applyTransition(el: HTMLElement, layer: NavLayer, value: number): void {
  switch (layer.transition) {
    case 'page': {
      const entering = !layer.exiting;
      const t = entering ? Curves.fastOutSlowIn(value) : Curves.easeIn(value);
      el.style.opacity = String(entering ? Curves.easeIn(Math.min(1, value * 1.6)) : t);
      el.style.transform = t >= 1 ? '' : `translateY(${((1 - t) * 8).toFixed(3)}%)`;
      break;
    }
    case 'fade':
      el.style.opacity = String(Curves.easeOut(value));
      break;
    default:
      el.style.opacity = '';
      el.style.transform = '';
  }
}

function LayerView({
  layer,
  stack,
  hidden,
  interactive,
  children,
}: {
  layer: NavLayer;
  stack: NavStack;
  hidden: boolean;
  interactive: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    applyTransition(el, layer, layer.animation.value);
    return layer.animation.addListener((v) => applyTransition(el, layer, v));
  }, [layer]);
  useLayoutEffect(() => {
    if (ref.current) applyTransition(ref.current, layer, layer.animation.value);
  }, [layer, layer.exiting]);
  return (
    <div
      ref={ref}
      data-nav-layer={layer.kind}
      data-nav-stack={stack.name}
      role={layer.label ? 'dialog' : undefined}
      aria-label={layer.label}
      aria-hidden={hidden || undefined}
      inert={!interactive || undefined}
      style={{ ...fill, isolation: 'isolate', visibility: hidden ? 'hidden' : undefined, pointerEvents: interactive ? undefined : 'none' }}
    >
      <LayerContext.Provider value={layer}>
        <PageSuspense>{children}</PageSuspense>
      </LayerContext.Provider>
    </div>
  );
}

/** Re-renders the caller when the status of any of `layers`' animations changes. */
function useAnimationStatuses(layers: NavLayer[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const key = layers.map((l) => l.id).join(',');
  useEffect(() => {
    const offs = layers.map((l) => l.animation.addStatusListener(() => bump()));
    return () => offs.forEach((off) => off());
  }, [key]); // the layers are the same as long as their ids are
}

function StackView({
  stack,
  active,
  renderLayer,
}: {
  stack: NavStack;
  /** Whether this stack is the one on screen (a hidden tab is not). */
  active: boolean;
  renderLayer: (layer: NavLayer) => ReactNode;
}) {
  const live = stack.layers;
  // Drawn in the order they were opened: a layer playing its exit keeps its place.
  const all = [...live, ...stack.exiting].sort((a, b) => a.id - b.id);
  useAnimationStatuses(all);
  let cover = 0;
  for (let i = live.length - 1; i >= 0; i--) {
    const l = live[i];
    if (l.opaque && l.animation.status === 'completed') {
      cover = i;
      break;
    }
  }
  return (
    <StackContext.Provider value={stack}>
      {all.map((layer) => {
        const index = live.indexOf(layer);
        const isLive = index >= 0;
        const hidden = isLive && index < cover;
        const interactive = active && isLive && index === live.length - 1;
        return (
          <LayerView key={layer.id} layer={layer} stack={stack} hidden={hidden} interactive={interactive}>
            {renderLayer(layer)}
          </LayerView>
        );
      })}
    </StackContext.Provider>
  );
}

function BranchesView({ controller, active }: { controller: NavigationController; active: boolean }) {
  const shell = controller.shell;
  if (!shell) return null;
  return (
    <>
      {shell.branches.map((stack, index) =>
        stack ? (
          <div
            key={stack.name}
            data-branch={index}
            aria-hidden={index !== shell.index || undefined}
            inert={index !== shell.index || undefined}
            style={{ ...fill, visibility: index === shell.index ? undefined : 'hidden' }}
          >
            <StackView stack={stack} active={active && index === shell.index} renderLayer={(l) => l.element} />
          </div>
        ) : null,
      )}
    </>
  );
}

function ShellLayer({
  controller,
  build,
  active,
}: {
  controller: NavigationController;
  build: ShellBuilder;
  active: boolean;
}) {
  const shell = controller.shell;
  if (!shell) return null;
  return build({
    currentIndex: shell.index,
    goBranch: (index, options) => controller.goBranch(index, options),
    body: <BranchesView controller={controller} active={active} />,
  });
}

/** Draws the navigation: the root stack with the shell and its tabs. */
export function NavigatorHost({ controller, buildShell }: { controller: NavigationController; buildShell: ShellBuilder }) {
  useControllerVersion(controller);
  return (
    <ControllerContext.Provider value={controller}>
      <div data-navigator="root" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <StackView
          stack={controller.root}
          active
          renderLayer={(layer) =>
            layer.kind === 'shell' ? (
              <ShellLayer controller={controller} build={buildShell} active={controller.root.top === layer} />
            ) : (
              layer.element
            )
          }
        />
      </div>
    </ControllerContext.Provider>
  );
}
