import type { ReactNode } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import type { NavLocation, ResolvedLocation } from './navigation_controller';

/** One route of the table: its path (full for top-level routes, relative for children) and its page. */
export interface AppRoute {
  path: string;
  element: ReactNode;
  children?: AppRoute[];
}

export interface RouteTableDefinition {
  /** Routes outside the shell, in order. */
  routes: AppRoute[];
  /** The shell's branches in tab order; each is the branch's root route with its children. */
  branches: AppRoute[];
  /** What an unknown location shows. */
  notFound: ReactNode;
}

interface BranchHandle {
  branch: number;
}

function join(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return `${parent.replace(/\/+$/, '')}/${child}`;
}

function toRouteObject(route: AppRoute, handle?: BranchHandle): RouteObject {
  return {
    path: route.path,
    handle,
    children: route.children?.map((c) => toRouteObject(c, handle)),
  };
}

/** A route and its children as pages of their own, each at its full path, its page in `handle`. */
function flatten(route: AppRoute, parent = ''): RouteObject[] {
  const full = parent ? join(parent, route.path) : route.path;
  return [{ path: full, handle: route.element }, ...(route.children ?? []).flatMap((c) => flatten(c, full))];
}

/**
 * The route table in react-router's terms: it matches a location to its chain
 * of routes (a child route stands on its parent, as the page below it) and
 * builds the page of one location. Only the matcher is used: pages read
 * their location from the navigator, not from react-router's context.
 */
export class RouteTable {
  private readonly objects: RouteObject[];
  /** The pages by their full paths, with the unknown location's last: what `build` matches against. */
  private readonly pages: RouteObject[];
  readonly branchRoots: readonly string[];

  constructor(private readonly def: RouteTableDefinition) {
    this.objects = [
      ...def.routes.map((r) => toRouteObject(r)),
      { id: 'shell', children: def.branches.map((b, i) => toRouteObject(b, { branch: i })) },
    ];
    this.pages = [...[...def.routes, ...def.branches].flatMap((r) => flatten(r)), { path: '*', handle: def.notFound }];
    this.branchRoots = def.branches.map((b) => b.path);
  }

  resolve(pathname: string): ResolvedLocation | null {
    const matches = matchRoutes(this.objects, pathname);
    if (!matches) return null;
    const handle = matches.map((m) => m.route.handle as BranchHandle | undefined).find((h) => h !== undefined);
    const chain = matches.filter((m) => m.route.path !== undefined).map((m) => m.pathname.replace(/\/+$/, '') || '/');
    return { branch: handle ? handle.branch : null, chain };
  }

  /** The page of one location: the best match of its full path, ranked as react-router ranks routes. */
  build(location: NavLocation): ReactNode {
    const match = matchRoutes(this.pages, location.pathname)?.[0];
    return match ? (match.route.handle as ReactNode) : this.def.notFound;
  }
}
