import { registerIcons } from '../kit-core';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faEllipsisV } from '@fortawesome/free-solid-svg-icons/faEllipsisV';
import { faStar } from '@fortawesome/free-solid-svg-icons/faStar';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';

/** Registers the glyphs the kit's own members draw by name (stars, drag handle, top-bar controls). */
export function registerKitIcons(): void {
  registerIcons(faArrowLeft, faBars, faEllipsisV, faStar, faTimes);
}
