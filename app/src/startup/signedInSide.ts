// The signed-in side, loaded in this order: endpoint and channel options, model classes with
// the binding layer, the kits' services, the page sheet, the icons, the shell, then the side's own set-up.
import '../endpoint';
import './channelSetup';
import './modelSetup';
import './kitSetup';
import './PageFrame.styles';
import './icons';
import { Shell } from '../shell';
import { ROUTE_TABLE } from '../screens';
import { $root } from '../binding';
import { PageFrame } from './PageFrame';
import { LogBox } from 'react-native';

(globalThis as { model?: unknown }).model = $root;
// Development warnings stay off the screen; the logger still writes each one to the console.
LogBox.ignoreAllLogs(true);

export { Shell, PageFrame, ROUTE_TABLE };
