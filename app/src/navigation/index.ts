// What screens need of navigation without depending on the shell that shows them.
export { Link, type LinkProps } from './Link';
export {
  routerPattern,
  type RouteEntry,
  type RouteHistory,
  type RouteMatch,
  type RouteScreenProps,
} from './RouteEntry';
