// Android: the pager's motions run on the UI thread; motion_driver.web.ts is the browser twin.
export const USE_NATIVE_DRIVER = true;
