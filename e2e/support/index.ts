export { baseUrl, chromiumPath, lateEvening, launchBrowser, screenshot } from './browser';
export { apiSignIn, registerUser, signInWithForm, uniqueUser, type TestUser } from './users';
export { photoLikePng, solidPng } from './pictures';
export { SLOW_PHONE_NETWORK, throttle } from './network';
export { browserBehindCutProxy } from './cutNetwork';
export { expectAccessible, seriousViolations } from './axe';
export { addEntryButton, addSlot, buttonNamed, chooseFromLibrary, type ChosenFile } from './journal';
export { TestBrowser, type PageOptions } from './testBrowser';
export { smallTargets, unnamedTabStops, type SmallTarget } from './targets';
