// The first kit's redirect. Taken from its own module rather than the kit's index: the index
// reaches modules with load-time effects, so a web build would keep the router on the sign-in
// side, which has no routes.
export { Redirect } from '../kit-first/Redirect';
export type { RedirectProps } from '../kit-first/Redirect';
