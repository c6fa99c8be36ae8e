// Unit tests mount screens without the router: hand them their guard and frame
// as the app's start does. The server's tests run without a page and need none.
if (typeof window !== 'undefined') {
  const [{ SCREEN_ENTRIES }, { setScreens }] = await Promise.all([import('../app/screens'), import('../composables/useScreen')]);
  setScreens(Object.fromEntries(SCREEN_ENTRIES));
}
export {};
