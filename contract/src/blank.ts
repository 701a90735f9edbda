// What counts as empty in a text the member typed: only ASCII spaces and ideographic spaces
// (U+3000) are nothing; line breaks and everything else are content. The text is sent untrimmed.

const SPACES = /[ \u3000]/g;

/** The text with each of its ASCII and ideographic spaces replaced by `by`. */
export function replaceSpaces(text: string, by: string): string {
  return text.replace(SPACES, by);
}

/** The text without its ASCII and ideographic spaces. */
export function withoutSpaces(text: string): string {
  return replaceSpaces(text, '');
}

export function isBlank(text: string): boolean {
  return withoutSpaces(text) === '';
}
