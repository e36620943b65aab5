import { Component, useState } from 'react';
import { model, subDoc, subLocal, subscribe, type SubscribedProps } from '../binding';
import type { RouteEntry } from '../navigation';
import { DialogHost } from '../platform';
import { RouteRenderer } from './RouteRenderer';
import { Router } from './Router';
import { UrlEvents } from './UrlEvents';

export interface ShellProps {
  /** The signed-in side's routes, in matching order. */
  routes: readonly RouteEntry[];
}

class ShellView extends Component<ShellProps & SubscribedProps> {
  constructor(props: ShellProps & SubscribedProps) {
    super(props);
    // Reads and writes of _session.user reach the signed-in user's document.
    model.ref('_session.user', `users.${String(props.scope.userId)}`);
  }

  override render() {
    return (
      <Router>
        <UrlEvents />
        <RouteRenderer routes={this.props.routes} />
        <DialogHost />
      </Router>
    );
  }
}

const SubscribedShell = subscribe<ShellProps>(() => ({
  userId: subLocal('_session.userId'),
  user: subDoc('users', model.get('_session.userId')),
}))(ShellView);

/** The signed-in side: the user's document, the router and its routes. */
export function Shell({ routes }: ShellProps) {
  // The signed-in user's id must be in place before the subscriptions are made.
  useState(() => model.set('_session.userId', model.get('_session.currentUser.id')));
  return <SubscribedShell routes={routes} />;
}
