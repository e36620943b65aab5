import { Component, useState } from 'react';
import { model, subDoc, subLocal, subscribe, type SubscribedProps } from '../binding';
import { DialogHost } from '../platform';
import { RouteRenderer } from './RouteRenderer';
import { Router } from './Router';
import { ROUTE_TABLE } from './routeTable';
import { UrlEvents } from './UrlEvents';

class ShellView extends Component<SubscribedProps> {
  constructor(props: SubscribedProps) {
    super(props);
    // Reads and writes of _session.user reach the signed-in user's document.
    model.ref('_session.user', `users.${String(props.scope.userId)}`);
  }

  override render() {
    return (
      <Router>
        <UrlEvents />
        <RouteRenderer routes={ROUTE_TABLE} />
        <DialogHost />
      </Router>
    );
  }
}

const SubscribedShell = subscribe(() => ({
  userId: subLocal('_session.userId'),
  user: subDoc('users', model.get('_session.userId')),
}))(ShellView);

/** The signed-in side: the user's document, the router and its routes. */
export function Shell() {
  // The signed-in user's id must be in place before the subscriptions are made.
  useState(() => model.set('_session.userId', model.get('_session.currentUser.id')));
  return <SubscribedShell />;
}
