import type { ComponentType } from 'react';
import type { Location } from 'react-router';

/** What the router hands the screen it shows. */
export interface RouteMatch {
  params: Readonly<Record<string, string | undefined>>;
  /** The route's own path pattern ("/journal/:id"). */
  path: string;
  /** The part of the location the pattern matched. */
  url: string;
  isExact: boolean;
}

export interface RouteHistory {
  push(to: string): void;
  replace(to: string): void;
  goBack(): void;
}

export interface RouteScreenProps {
  match: RouteMatch;
  location: Location;
  history: RouteHistory;
  routes: readonly RouteEntry[];
}

export interface RouteEntry {
  path: string;
  /** Only the path itself matches; otherwise every location below it does too. */
  exact?: boolean;
  component: ComponentType<RouteScreenProps>;
  routes: readonly RouteEntry[];
  /**
   * A reload or a shared link opens this route's address as it is; the shell sends every other
   * address it starts at to the journal.
   */
  opensAtStart?: boolean;
}

/** The pattern the router matches for an entry: below a non-exact path, any rest. */
export function routerPattern({ path, exact }: Pick<RouteEntry, 'path' | 'exact'>): string {
  return exact ? path : `${path.replace(/\/$/, '')}/*`;
}
