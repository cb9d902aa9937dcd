/** The name under which a tap on Login, or Enter in the phone field, made before any script ran is kept. */
export const loginTap = 'login';

/** Enter, or the phone keyboard's action key, is a Login press; not while a word is being composed. */
export function isLoginKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.isComposing;
}
