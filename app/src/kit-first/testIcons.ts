/*
 * Puts a fixed set of Font Awesome glyphs into the icon library's shared registry, so that a later
 * lookup by name finds them. The name list and the registration are two separate lists in the same
 * order, and nothing checks one against the other: a glyph added to one has to be added to the
 * other by hand. Registration must run before the first icon is drawn by name.
 */
import { library } from '@fortawesome/fontawesome-svg-core';
import { faFacebook } from '@fortawesome/free-brands-svg-icons/faFacebook';
import { faFacebookF } from '@fortawesome/free-brands-svg-icons/faFacebookF';
import { faFacebookSquare } from '@fortawesome/free-brands-svg-icons/faFacebookSquare';
import { faGooglePlusSquare } from '@fortawesome/free-brands-svg-icons/faGooglePlusSquare';
import { faLinkedin } from '@fortawesome/free-brands-svg-icons/faLinkedin';
import { faTwitterSquare } from '@fortawesome/free-brands-svg-icons/faTwitterSquare';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faCommentAlt } from '@fortawesome/free-solid-svg-icons/faCommentAlt';
import { faCopy } from '@fortawesome/free-solid-svg-icons/faCopy';
import { faExternalLinkAlt } from '@fortawesome/free-solid-svg-icons/faExternalLinkAlt';
import { faHome } from '@fortawesome/free-solid-svg-icons/faHome';
import { faPaperPlane } from '@fortawesome/free-solid-svg-icons/faPaperPlane';
import { faPencilAlt } from '@fortawesome/free-solid-svg-icons/faPencilAlt';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faSearch } from '@fortawesome/free-solid-svg-icons/faSearch';
import { faSignInAlt } from '@fortawesome/free-solid-svg-icons/faSignInAlt';
import { faSignOutAlt } from '@fortawesome/free-solid-svg-icons/faSignOutAlt';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';

/** The glyphs the app registers at start-up, by the plain names it uses for them. */
export const APP_ICON_NAMES = [
  'trash',
  'search',
  'plus',
  'user',
  'bars',
  'times',
  'facebook-square',
  'linkedin',
  'google-plus-square',
  'twitter-square',
  'facebook',
  'facebook-f',
  'pencil-alt',
  'home',
  'comment-alt',
  'sign-in-alt',
  'sign-out-alt',
  'external-link-alt',
  'users',
  'paper-plane',
  'copy',
] as const;

/** Registers them as the app's start-up does, for tests that draw icons by name. */
export function registerAppIcons(): void {
  // The registry is shared by the whole module instance, so one call serves the tests that follow
  // it; adding a glyph again only overwrites its own entry. The six brand glyphs (the three
  // Facebook ones, LinkedIn, Google Plus and Twitter) land under the brands prefix and the other
  // fifteen under the solid one, so a lookup limited to one family misses the other.
  library.add(
    faTrash,
    faSearch,
    faPlus,
    faUser,
    faBars,
    faTimes,
    faFacebookSquare,
    faLinkedin,
    faGooglePlusSquare,
    faTwitterSquare,
    faFacebook,
    faFacebookF,
    faPencilAlt,
    faHome,
    faCommentAlt,
    faSignInAlt,
    faSignOutAlt,
    faExternalLinkAlt,
    faUsers,
    faPaperPlane,
    faCopy,
  );
}
