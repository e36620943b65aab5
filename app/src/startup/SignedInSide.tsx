// The signed-in side, a bundle of its own on the web: model classes with the binding layer,
// the page sheet, the icons, the shell with the screens' routes.
import './modelSetup';
import './PageFrame.styles';
import { useEffect } from 'react';
import { preloadCarousel } from '../kit-first';
import { ROUTE_TABLE } from '../screens';
import { Shell } from '../shell';
import { registerIcons } from './icons';
import { PageFrame } from './PageFrame';
import { whenIdle } from './whenIdle';

registerIcons();

// For the sending of kept meals, which start-up reaches through this bundle.
export { sendKeptMeals } from '../screens/journal';

/** The shell in its page frame; once it shows, the carousel's code is fetched in the background. */
export default function SignedInSide() {
  useEffect(() => whenIdle(preloadCarousel), []);
  return (
    <PageFrame>
      <Shell routes={ROUTE_TABLE} />
    </PageFrame>
  );
}
