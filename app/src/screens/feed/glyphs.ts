// The feed's glyphs, each imported by its own path so the bundle carries only these.
export { faAngleLeft } from '@fortawesome/free-solid-svg-icons/faAngleLeft';
export { faAngleRight } from '@fortawesome/free-solid-svg-icons/faAngleRight';
export { faAngleUp } from '@fortawesome/free-solid-svg-icons/faAngleUp';
export { faChartLine } from '@fortawesome/free-solid-svg-icons/faChartLine';
export { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
export { faCommentAlt } from '@fortawesome/free-solid-svg-icons/faCommentAlt';
export { faEllipsisH } from '@fortawesome/free-solid-svg-icons/faEllipsisH';
export { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
export { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
export { faUserCircle } from '@fortawesome/free-solid-svg-icons/faUserCircle';
