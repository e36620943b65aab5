/*
 * Gathers the icon definitions that are drawn by name and hands them to the kit's registry. The
 * signed-in side calls the registering function while its own module loads, so the names are known
 * before its shell first renders. An icon drawn by name needs both an import and an entry in the
 * list, since the import alone registers nothing. Code that passes a definition object itself
 * needs no entry: the tab bar does so, which is why faBookOpen and faChartBar are absent here.
 */
import { registerIcons as registerIconDefinitions } from '../kit-core';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { faSearch } from '@fortawesome/free-solid-svg-icons/faSearch';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { faFacebookSquare } from '@fortawesome/free-brands-svg-icons/faFacebookSquare';
import { faLinkedin } from '@fortawesome/free-brands-svg-icons/faLinkedin';
import { faGooglePlusSquare } from '@fortawesome/free-brands-svg-icons/faGooglePlusSquare';
import { faTwitterSquare } from '@fortawesome/free-brands-svg-icons/faTwitterSquare';
import { faFacebook } from '@fortawesome/free-brands-svg-icons/faFacebook';
import { faFacebookF } from '@fortawesome/free-brands-svg-icons/faFacebookF';
import { faPencilAlt } from '@fortawesome/free-solid-svg-icons/faPencilAlt';
import { faHome } from '@fortawesome/free-solid-svg-icons/faHome';
import { faCommentAlt } from '@fortawesome/free-solid-svg-icons/faCommentAlt';
import { faSignInAlt } from '@fortawesome/free-solid-svg-icons/faSignInAlt';
import { faSignOutAlt } from '@fortawesome/free-solid-svg-icons/faSignOutAlt';
import { faExternalLinkAlt } from '@fortawesome/free-solid-svg-icons/faExternalLinkAlt';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { faPaperPlane } from '@fortawesome/free-solid-svg-icons/faPaperPlane';
import { faCopy } from '@fortawesome/free-solid-svg-icons/faCopy';

/** The icons drawn by plain name, in registration order. Each is imported by its own path to keep the bundle small. */
export const REGISTERED_ICONS = [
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
];

/** Registers them with the icon library, so they draw by plain name. */
export function registerIcons(): void {
  // The kit's function takes the definitions as separate arguments, so the list is spread. It is
  // imported under another name because this module exports its own `registerIcons`.
  registerIconDefinitions(...REGISTERED_ICONS);
}
