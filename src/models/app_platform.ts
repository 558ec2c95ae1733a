/** The phone platforms the app is built for. */
export type AppPlatform = 'android' | 'ios';
