// Shapes of the stored documents and the sign-up rules, shared by the app and the server.
export {
  defineCollection,
  describeMismatch,
  type Collection,
  type Decoded,
  type Fields,
} from './collection.ts';
export {
  commentEntry,
  decodeAction,
  decodeComment,
  decodePin,
  decodePinComment,
  decodeProfile,
  decodeSnap,
  decodeUser,
  PIN_TYPES,
  type Action,
  type Category,
  type CommentEntry,
  type Pin,
  type PinType,
  type PinComment,
  type Snap,
  type UserProfile,
  type UserRecord,
} from './collections.ts';
export {
  ACCESS_RULES,
  collectionEntry,
  COLLECTIONS,
  collectionsWhere,
  EXPORTED_LISTS,
  EXPORTED_PROFILE,
  type AccessRule,
  type CollectionEntry,
  type ExportedList,
  type ExportPlace,
  type IndexedField,
  type Ownership,
  type Readers,
  type RegisteredCollection,
  type Writers,
} from './registry.ts';
export { KINDS, SLOT_TIME_PATTERN, type Kind } from './fields.ts';
export { shapeMismatch } from './shapes.ts';
export {
  EMAIL_MAX_LENGTH,
  NAME_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  passwordProblem,
  signUpMessages,
  signUpRules,
  validateSignUp,
} from './signUp.ts';
export type { SignUpErrors, SignUpField, SignUpFields } from './signUp.ts';
export { pictureExtension, PICTURE_EXTENSIONS, type PictureType } from './pictures.ts';
export {
  DELETED_ELSEWHERE,
  httpRefusalKind,
  REFUSALS,
  refusalCode,
  refusalNotice,
  refusalOf,
  type RefusalCode,
  type RefusalInfo,
  type RefusalKind,
} from './refusals.ts';
