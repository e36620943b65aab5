import { Component, type ReactNode } from 'react';
import { Navigate, type NavigateProps } from 'react-router';

export interface RedirectProps extends Omit<NavigateProps, 'to' | 'replace'> {
  /** Route path to move to. */
  to?: string;
  /** Adds a history entry (the default) rather than replacing the current one. */
  push?: boolean;
}

interface RedirectState {
  /** A target stored through the `to` operation. */
  to: string;
}

/** Moves the app to another route: to `to`, or else to a target stored through `to(path)`. */
export class Redirect extends Component<RedirectProps, RedirectState> {
  override state: RedirectState = { to: '' };

  /** Stores a target path for holders of a reference to the redirect. */
  to(path: string): void {
    this.setState({ to: path });
  }

  override shouldComponentUpdate(next: RedirectProps, nextState: RedirectState): boolean {
    const newAttribute = Boolean(next.to) && next.to !== this.props.to;
    const newStored = Boolean(nextState.to) && nextState.to !== this.state.to;
    return newAttribute || newStored;
  }

  override render(): ReactNode {
    const { to, push = true, ...rest } = this.props;
    const target = to || this.state.to;
    if (!target) return null;
    return <Navigate {...rest} to={target} replace={!push} />;
  }
}
