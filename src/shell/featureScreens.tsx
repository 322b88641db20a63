// On the phone the screens with large libraries are part of the one bundle.
export * from './heavyScreens';
