/**
 * Opening an address in an outside application (browser, mail app). Metro and jest-expo load
 * `urlLauncher.native.ts` on Android and `urlLauncher.web.ts` on the web; TypeScript and the node jest
 * project see this file, which holds the contract and a launcher that refuses every call.
 * Callers go through `openLink` in core/utils/links, which checks the scheme first.
 */
export interface UrlLauncher {
  /** Opens `url` outside the app; false when the platform has nothing that opens it. */
  openExternal(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncher = {
  openExternal: () => Promise.reject(new Error('urlLauncher: no platform implementation here; tests use createFakeUrlLauncher from urlLauncher.fake')),
};
