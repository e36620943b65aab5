import { registerIcons } from '../kit-core';
import { faEllipsisH } from '@fortawesome/free-solid-svg-icons/faEllipsisH';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';

/** Registers the glyphs the kit draws by name itself, so its own parts show whatever the app registers. */
export function registerKitIcons(): void {
  registerIcons(faTimes, faUser, faEllipsisH);
}
