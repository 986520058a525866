import type { ReactNode } from 'react';
import { AnimationController } from '../utils/animation_controller';

/**
 * The app's page navigator. The root stack holds the top-level routes, pages
 * pushed above everything and dialogs; its bottom layer may be the shell,
 * which holds one stack per tab. Every stack is a list of layers: route
 * layers (a location the route table builds) and pushed pages (a view given by
 * the caller). A push returns a promise of the value the layer is popped with.
 */

/** Where a route layer stands: its full path and the extra value it was opened with. */
export interface NavLocation {
  pathname: string;
  extra: unknown;
}

export type LayerKind = 'route' | 'page' | 'shell';

/**
 * How a layer enters and leaves: `page` slides and fades, `fade` fades,
 * `custom` runs the layer's animation and leaves the drawing to its view,
 * `none` shows and removes it at once.
 */
export type LayerTransition = 'page' | 'fade' | 'custom' | 'none';

export interface LayerOptions {
  /** An opaque layer hides what is below once it has fully entered. Default true. */
  opaque?: boolean;
  transition?: LayerTransition;
  /** Duration of the entrance, in ms; the exit takes the same unless `reverseDuration` is given. */
  duration?: number;
  reverseDuration?: number;
  /** An accessible name for the layer (dialogs). */
  label?: string;
}

let nextLayerId = 1;

export class NavLayer {
  readonly id = nextLayerId++;
  readonly animation: AnimationController;
  readonly opaque: boolean;
  readonly transition: LayerTransition;
  readonly label?: string;
  /** Set while the layer plays its exit; it is no longer part of its stack. */
  exiting = false;
  private settled = false;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly kind: LayerKind,
    readonly location: NavLocation | null,
    /** The view of the layer; for the shell, set by the host. */
    readonly element: ReactNode,
    options: LayerOptions = {},
    animate = true,
  ) {
    this.opaque = options.opaque ?? true;
    this.transition = options.transition ?? 'page';
    this.label = options.label;
    const duration = this.transition === 'none' ? 0 : (options.duration ?? (this.transition === 'page' ? 300 : 200));
    this.animation = new AnimationController(duration, animate && duration > 0 ? 0 : 1, options.reverseDuration);
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  /** Hands the popped value to whoever pushed the layer; only the first call counts. */
  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }
}

export class NavStack {
  layers: NavLayer[] = [];
  /** Popped layers that are still playing their exit. */
  exiting: NavLayer[] = [];

  constructor(
    readonly name: string,
    /** The shell branch this stack belongs to, or null for the root stack. */
    readonly branch: number | null,
  ) {}

  get top(): NavLayer | undefined {
    return this.layers[this.layers.length - 1];
  }

  get canPop(): boolean {
    return this.layers.length > 1;
  }
}

export interface ShellState {
  /** The shell's own layer on the root stack. */
  layer: NavLayer;
  index: number;
  /** One stack per branch, made when the branch is first shown. */
  branches: Array<NavStack | null>;
}

/** What the route table tells the navigator about one location. */
export interface ResolvedLocation {
  /** The shell branch the location belongs to, or null for a top-level route. */
  branch: number | null;
  /** The matched routes from the outermost to the location itself, each with its full path. */
  chain: string[];
}

export interface NavigationConfig {
  /** Matches a path against the route table; null when nothing matches. */
  resolve(pathname: string): ResolvedLocation | null;
  /** The view a route layer shows. */
  buildRoute(location: NavLocation): ReactNode;
  /** The initial location of every shell branch, by index. */
  branchRoots: readonly string[];
  /** The redirect rule: the location to go to instead, or null. */
  redirect?(pathname: string): string | null;
  /** Called whenever the navigation is replaced (sheets and dialogs of the old pages close). */
  onReset?(): void;
}

export interface PushPageOptions extends LayerOptions {
  /** Push on the root stack, above the shell and the tabs. */
  root?: boolean;
}

type Listener = () => void;

const MAX_REDIRECTS = 8;

function normalizePath(path: string): string {
  const p = path.split(/[?#]/)[0] || '/';
  if (p.length > 1 && p.endsWith('/')) return p.replace(/\/+$/, '') || '/';
  return p.startsWith('/') ? p : '/' + p;
}

export class NavigationController {
  readonly root = new NavStack('root', null);
  shell: ShellState | null = null;
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private readonly config: NavigationConfig;

  constructor(config: NavigationConfig) {
    this.config = config;
  }

  // ---- reading ----

  /** Grows on every change; views subscribe to it. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The stack of the tab that is showing, or null outside the shell. */
  get currentBranchStack(): NavStack | null {
    return this.shell ? this.shell.branches[this.shell.index] : null;
  }

  /** The location of the top-most route layer (pushed pages have no location of their own). */
  get location(): NavLocation | null {
    for (let i = this.root.layers.length - 1; i >= 0; i--) {
      const layer = this.root.layers[i];
      if (layer.kind === 'route') return layer.location;
      if (layer.kind === 'shell') {
        const stack = this.currentBranchStack;
        if (!stack) return null;
        for (let j = stack.layers.length - 1; j >= 0; j--) {
          if (stack.layers[j].kind === 'route') return stack.layers[j].location;
        }
        return null;
      }
    }
    return null;
  }

  /** How many layers a back action could pop, top-most first. */
  get depth(): number {
    const base = this.root.layers[0];
    let d = Math.max(0, this.root.layers.length - 1);
    if (base?.kind === 'shell') d += Math.max(0, (this.currentBranchStack?.layers.length ?? 1) - 1);
    return d;
  }

  // ---- navigating by location ----

  /** Replaces the whole navigation with `path` (the shell keeps its other tabs). */
  go(path: string, extra?: unknown): void {
    const target = this.redirected(normalizePath(path));
    if (target !== null) {
      this.applyGo(target, target === normalizePath(path) ? extra : undefined);
    }
  }

  /**
   * Opens `path` above the current page and returns a promise of the value it
   * is popped with. A top-level route goes on the root stack; a tab's route goes
   * on that tab's stack, which becomes the current one.
   */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const wanted = normalizePath(path);
    const target = this.redirected(wanted);
    if (target === null) return Promise.resolve(undefined);
    if (target !== wanted) {
      this.applyGo(target, undefined);
      return Promise.resolve(undefined);
    }
    const resolved = this.config.resolve(target);
    const location: NavLocation = { pathname: target, extra };
    if (resolved && resolved.branch !== null) {
      if (!this.shell || this.root.layers[0] !== this.shell.layer) {
        this.applyGo(target, extra);
        return Promise.resolve(undefined);
      }
      this.dropRootAbove(0);
      this.selectBranch(resolved.branch);
      const stack = this.branchStack(resolved.branch);
      const layer = this.routeLayer(location, true);
      stack.layers.push(layer);
      this.changed();
      return layer.result as Promise<T | undefined>;
    }
    const layer = this.routeLayer(location, true);
    this.root.layers.push(layer);
    this.changed();
    return layer.result as Promise<T | undefined>;
  }

  /** Shows the branch `index`; with `initialLocation`, returns it to its root route first. */
  goBranch(index: number, options: { initialLocation?: boolean } = {}): void {
    if (!this.shell) {
      this.go(this.config.branchRoots[index]);
      return;
    }
    const existing = this.shell.branches[index];
    if (options.initialLocation && existing) {
      this.dropLayers(existing, 1);
      const rootLayer = existing.layers[0];
      const rootPath = this.config.branchRoots[index];
      if (!rootLayer || rootLayer.location?.pathname !== rootPath) {
        this.dropLayers(existing, 0);
        existing.layers.push(this.routeLayer({ pathname: rootPath, extra: undefined }, false));
      }
    }
    this.dropRootAbove(0);
    this.selectBranch(index);
    const loc = this.location;
    const redirect = loc ? this.redirected(loc.pathname) : null;
    if (loc && redirect !== null && redirect !== loc.pathname) {
      this.applyGo(redirect, undefined);
      return;
    }
    this.changed();
  }

  // ---- pages ----

  /** Puts `element` on `stack` and returns a promise of the value it is popped with. */
  pushPage<T = unknown>(stack: NavStack, element: ReactNode, options: LayerOptions = {}): Promise<T | undefined> {
    if (!this.isLive(stack)) return Promise.resolve(undefined);
    const layer = this.enter(new NavLayer('page', null, element, options, true));
    stack.layers.push(layer);
    this.changed();
    return layer.result as Promise<T | undefined>;
  }

  /** Pops the top layer of `stack` with `value`; false when the stack is at its first layer. */
  pop(stack: NavStack, value?: unknown): boolean {
    if (!stack.canPop || !this.isLive(stack)) return false;
    const layer = stack.layers.pop()!;
    this.exit(stack, layer, value, true);
    this.changed();
    return true;
  }

  /** Pops `layer` itself (and whatever stands above it on its stack). */
  popLayer(layer: NavLayer, value?: unknown): boolean {
    for (const stack of this.liveStacks()) {
      const i = stack.layers.indexOf(layer);
      if (i > 0) {
        while (stack.layers.length > i + 1) this.exit(stack, stack.layers.pop()!, undefined, false);
        stack.layers.pop();
        this.exit(stack, layer, value, true);
        this.changed();
        return true;
      }
    }
    return false;
  }

  /**
   * Pops every layer of `stack` above its first (the root stack's first is the
   * shell), as `popLayer` of the second layer does; false when there is none.
   */
  popToFirst(stack: NavStack = this.root, value?: unknown): boolean {
    const second = stack.layers[1];
    return second ? this.popLayer(second, value) : false;
  }

  /** The back action: pops `count` layers, the top-most first. Returns how many were popped. */
  back(count = 1): number {
    let popped = 0;
    while (popped < count) {
      if (this.root.layers.length > 1) {
        this.exit(this.root, this.root.layers.pop()!, undefined, popped === 0);
      } else {
        const stack = this.root.layers[0]?.kind === 'shell' ? this.currentBranchStack : null;
        if (!stack || !stack.canPop) break;
        this.exit(stack, stack.layers.pop()!, undefined, popped === 0);
      }
      popped++;
    }
    if (popped) this.changed();
    return popped;
  }

  /** Re-applies the redirect rule to where the app stands now. */
  refresh(): void {
    const loc = this.location;
    if (!loc) return;
    const target = this.redirected(loc.pathname);
    if (target !== null && target !== loc.pathname) this.applyGo(target, undefined);
  }

  /** Removes an exit-played layer from its stack's list. */
  finishExit(stack: NavStack, layer: NavLayer): void {
    const i = stack.exiting.indexOf(layer);
    if (i < 0) return;
    stack.exiting.splice(i, 1);
    layer.animation.dispose();
    this.changed();
  }

  /** Whether `stack` still belongs to the live navigation. */
  isLive(stack: NavStack): boolean {
    if (stack === this.root) return true;
    return !!this.shell && this.root.layers[0] === this.shell.layer && this.shell.branches.includes(stack);
  }

  /** The stack that holds `layer`, if it is live. */
  stackOf(layer: NavLayer): NavStack | null {
    for (const s of this.liveStacks()) if (s.layers.includes(layer)) return s;
    return null;
  }

  // ---- internals ----

  private liveStacks(): NavStack[] {
    const stacks = [this.root];
    if (this.shell && this.root.layers[0] === this.shell.layer) {
      for (const b of this.shell.branches) if (b) stacks.push(b);
    }
    return stacks;
  }

  private redirected(path: string): string | null {
    const rule = this.config.redirect;
    if (!rule) return path;
    let current = path;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const next = rule(current);
      if (next === null || next === current) return current;
      current = normalizePath(next);
    }
    return current;
  }

  private routeLayer(location: NavLocation, animate: boolean): NavLayer {
    const layer = new NavLayer('route', location, this.config.buildRoute(location), {}, animate);
    return animate ? this.enter(layer) : layer;
  }

  /** Starts the entrance of a new layer. */
  private enter(layer: NavLayer): NavLayer {
    if (layer.animation.value < 1) void layer.animation.forward();
    return layer;
  }

  private branchStack(index: number): NavStack {
    const shell = this.shell!;
    let stack = shell.branches[index];
    if (!stack) {
      stack = new NavStack(`branch-${index}`, index);
      stack.layers.push(this.routeLayer({ pathname: this.config.branchRoots[index], extra: undefined }, false));
      shell.branches[index] = stack;
    }
    return stack;
  }

  private selectBranch(index: number): void {
    this.branchStack(index);
    this.shell!.index = index;
  }

  private applyGo(path: string, extra: unknown): void {
    this.config.onReset?.();
    const resolved = this.config.resolve(path);
    const chain = resolved?.chain.length ? resolved.chain : [path];
    const layers = (animateLast: boolean) =>
      chain.map((p, i) =>
        this.routeLayer({ pathname: p, extra: i === chain.length - 1 ? extra : undefined }, animateLast && i === chain.length - 1),
      );

    if (resolved && resolved.branch !== null) {
      const branch = resolved.branch;
      const keepShell = !!this.shell && this.root.layers[0] === this.shell.layer;
      if (!keepShell) {
        this.dropLayers(this.root, 0);
        const shellLayer = this.enter(new NavLayer('shell', null, null, { transition: 'fade' }, true));
        this.shell = { layer: shellLayer, index: branch, branches: [null, null, null, null].slice(0, this.config.branchRoots.length) };
        this.root.layers.push(shellLayer);
      } else {
        this.dropRootAbove(0);
      }
      const stack = this.shell!.branches[branch] ?? new NavStack(`branch-${branch}`, branch);
      this.shell!.branches[branch] = stack;
      this.dropLayers(stack, 0);
      stack.layers.push(...layers(false));
      this.shell!.index = branch;
    } else {
      this.dropLayers(this.root, 0);
      this.shell = null;
      this.root.layers.push(...layers(true));
    }
    this.changed();
  }

  /** Pops every layer of the root stack above index `keep`, without exit animations. */
  private dropRootAbove(keep: number): void {
    this.dropLayers(this.root, keep + 1);
  }

  /** Removes the layers of `stack` from index `from` up, at once. */
  private dropLayers(stack: NavStack, from: number): void {
    while (stack.layers.length > from) {
      const layer = stack.layers.pop()!;
      layer.complete(undefined);
      layer.animation.dispose();
      if (layer.kind === 'shell' && this.shell?.layer === layer) {
        for (const b of this.shell.branches) if (b) this.dropLayers(b, 0);
      }
    }
    for (const l of stack.exiting) l.animation.dispose();
    stack.exiting = [];
  }

  /** Takes `layer` out of `stack`: plays its exit when asked, and hands over `value`. */
  private exit(stack: NavStack, layer: NavLayer, value: unknown, animate: boolean): void {
    layer.complete(value);
    if (!animate || layer.animation.duration <= 0) {
      layer.animation.dispose();
      return;
    }
    layer.exiting = true;
    stack.exiting.push(layer);
    void layer.animation.reverse().then(() => this.finishExit(stack, layer));
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
