/** The browser's preferred languages as BCP 47 tags ("en-US"), most wanted first. */
export function deviceLanguageTags(): string[] {
  return [...navigator.languages];
}
