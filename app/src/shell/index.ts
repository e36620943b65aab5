export { Shell } from './Shell';
export { Link, type LinkProps } from './Link';
export type { RouteEntry, RouteHistory, RouteMatch, RouteScreenProps } from './RouteEntry';
