// The kit's one link to the second kit.
export { Icon as SecondKitIcon } from '../kit-second';
