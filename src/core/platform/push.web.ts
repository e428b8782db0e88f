// Firebase never initialises in the browser: the app runs without push.
export { pushPlatformWithoutFirebase as pushPlatform } from './pushWithoutFirebase';
