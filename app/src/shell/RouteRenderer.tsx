import { Component } from 'react';
import { Dimensions, Platform, type EmitterSubscription, type ScaledSize } from 'react-native';
import { matchPath, Route, Routes } from 'react-router';
import { orientationOf, type Orientation } from './orientation';
import { RedirectOnce } from './RedirectOnce';
import type { RouteEntry } from '../navigation';
import { routerPattern } from '../navigation';
import { RouteScreen } from './RouteScreen';
import { SlideStack } from './SlideStack';

export interface RouteRendererProps {
  routes: readonly RouteEntry[];
  /** Slides screens in from the side as the location changes. */
  animate?: boolean;
}

interface RouteRendererState {
  orientation: Orientation;
}

/** Whether a start location is one that opens its own screen (a day of the journal). */
function opensAtStart(routes: readonly RouteEntry[], pathname: string): boolean {
  return routes.some((entry) => entry.opensAtStart && matchPath(routerPattern(entry), pathname) !== null);
}

/**
 * Shows the route that matches the location, and sends the first location to the journal,
 * unless it is one a reload or a shared link opens as it is.
 */
export class RouteRenderer extends Component<RouteRendererProps, RouteRendererState> {
  private dimensionsListener?: EmitterSubscription;

  constructor(props: RouteRendererProps) {
    super(props);
    // Read here so the first render has the right orientation; the listener reports only later
    // changes.
    this.state = { orientation: orientationOf(Dimensions.get('screen')) };
  }

  override componentDidMount(): void {
    // In a browser the orientation stays as it was at the start, so resizing the window does not
    // rebuild the screen and lose its local state.
    if (Platform.OS === 'web') return;
    this.dimensionsListener = Dimensions.addEventListener('change', this.onDimensionsChange);
  }

  override componentWillUnmount(): void {
    this.dimensionsListener?.remove();
  }

  /**
   * An arrow property keeps `this` bound when the method is handed over as a listener.
   */
  private onDimensionsChange = ({ screen }: { screen: ScaledSize }): void => {
    const orientation = orientationOf(screen);
    // Changes that leave the orientation alone are ignored, so they cause no render here.
    if (orientation !== this.state.orientation) this.setState({ orientation });
  };

  private keepsStart = (pathname: string): boolean => opensAtStart(this.props.routes, pathname);

  override render() {
    const { routes, animate = false } = this.props;
    const { orientation } = this.state;
    const content = (
      <>
        <Routes>
          {routes.map((entry) => (
            <Route
              key={entry.path}
              path={routerPattern(entry)}
              element={<RouteScreen entry={entry} orientation={orientation} />}
            />
          ))}
          {/* A location no entry matches shows nothing, not even the frame. */}
          <Route path="*" element={null} />
        </Routes>
        <RedirectOnce to="/journal" keeps={this.keepsStart} />
      </>
    );
    return animate ? <SlideStack>{content}</SlideStack> : content;
  }
}
