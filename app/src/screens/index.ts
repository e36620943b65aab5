export { ROUTE_TABLE } from './routeTable';
