/*
 * Draws one matched route: it gathers `match`, `location` and `history` from the router's hooks
 * and hands them, with the nested routes, to the entry's component. `Layout` goes around the keyed
 * container and the error boundary inside it, so neither a rebuild nor a failing screen takes the
 * frame away.
 */
import { useMemo, type ComponentType } from 'react';
import { View } from 'react-native';
import { useLocation, useNavigate, useParams } from 'react-router';
import { classStyles } from '../styles';
import { Layout } from './Layout';
import type { Orientation } from './orientation';
import type { RouteEntry, RouteHistory, RouteScreenProps as ScreenProps } from '../navigation';
import { routeScreenSheet } from './RouteScreen.styles';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

export interface RouteScreenProps {
  entry: RouteEntry;
  orientation: Orientation;
}

function useHistory(): RouteHistory {
  const navigate = useNavigate();
  // The object stays the same while `navigate` does, so a screen can list it as an effect
  // dependency.
  return useMemo(
    () => ({
      push: (to: string) => void navigate(to),
      replace: (to: string) => void navigate(to, { replace: true }),
      goBack: () => void navigate(-1),
    }),
    [navigate],
  );
}

/**
 * A matched route: its screen inside the layout frame. The screen's container
 * is keyed by the orientation, so turning the device rebuilds the screen.
 */
export function RouteScreen({ entry, orientation }: RouteScreenProps) {
  const location = useLocation();
  const params = useParams();
  const history = useHistory();
  // `*` holds what a trailing wildcard matched; it is kept out of the params the screen gets.
  const { '*': rest, ...routeParams } = params;
  // `url` is the part the entry itself matched. For `/progress/week` the rest is `week`, so 14 - 4
  // - 1 = 9 characters remain, `/progress`; the extra 1 is the slash.
  const url = rest
    ? location.pathname.slice(0, location.pathname.length - rest.length - 1)
    : location.pathname;
  const match = { params: routeParams, path: entry.path, url, isExact: url === location.pathname };
  return (
    <Layout>
      <View key={orientation} style={classStyles('fill', routeScreenSheet)}>
        <GuardedScreen
          screen={entry.component}
          match={match}
          location={location}
          history={history}
          routes={entry.routes}
        />
      </View>
    </Layout>
  );
}

/** The screen with the router's attributes, its render errors kept inside the frame. */
function GuardedScreen({ screen: Screen, ...props }: ScreenProps & { screen: ComponentType<ScreenProps> }) {
  // The prop is renamed to `Screen` because JSX treats a lower-case tag as a built-in element, not
  // as a component.
  return (
    <ScreenErrorBoundary>
      <Screen {...props} />
    </ScreenErrorBoundary>
  );
}
