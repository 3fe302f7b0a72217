// A loop from the end rather than /\/+$/: the pattern retries the run from every slash in it, which is
// quadratic on a long run of slashes that does not end the text.
const SLASH = 47;

/** The text without the "/" characters at its end. */
export function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === SLASH) end--;
  return end === text.length ? text : text.slice(0, end);
}
