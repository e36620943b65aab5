// The kit's fading text is the one the kits share.
export { FadeInText } from '../kit-core';
