// Placeholder wiring point for the automatic release check after the first frame; filled in with the update service.
export function useAutomaticUpdateCheck(_isShown: () => boolean): void {}
