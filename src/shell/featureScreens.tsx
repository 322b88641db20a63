// On the phone the later feature screens are part of the one bundle.
export * from './laterScreens';
