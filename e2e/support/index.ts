export { baseUrl, chromiumPath, lateEvening, launchBrowser, screenshot, waitForOfflineCopy } from './browser';
export { apiSignIn, registerUser, signInWithForm, uniqueUser, type TestUser } from './users';
export { photoLikePng, solidPng } from './pictures';
export { SLOW_PHONE_NETWORK, throttle } from './network';
export { browserBehindCutProxy, journalBehindCutProxy, type JournalBehindCutProxy } from './cutNetwork';
export { expectAccessible, seriousViolations } from './axe';
export {
  addEntryButton,
  addSlot,
  answerDialog,
  buttonNamed,
  chooseFromLibrary,
  fillMealWithPicture,
  mealLinks,
  recordMeal,
  type ChosenFile,
} from './journal';
export { TestBrowser, type PageOptions } from './testBrowser';
export { smallTargets, unnamedTabStops, type SmallTarget } from './targets';
export { likeOnce, OtherDevice, uploadPicture } from './otherDevice';
export { keptAnswerWithout, NOTHING_KEPT, untilInPage } from './deviceKeeping';
