// The same component as the first kit's: a redirect of the router, to `to` or to a stored target.
export { Redirect, type RedirectProps } from './firstKit';
