export { ROUTE_TABLE } from './routeTable';
export { signOut } from './settings/signOut';
