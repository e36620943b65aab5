export { Progress } from './Progress';
export { ProgressPanel } from './ProgressPanel';
export { BreakfastTimeChart } from './BreakfastTimeChart';
