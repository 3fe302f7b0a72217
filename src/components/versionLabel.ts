/** This build's version, as the splash and the sign-in footer show it. */
export const VERSION_LABEL = 'v1.1.1 "Orvel" (Build 4)';
