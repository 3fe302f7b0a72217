/** Nothing to load: the Android build embeds Plus Jakarta Sans, drawn from the first frame. */
export function startLoadingFontsAfterPaint(): void {}
