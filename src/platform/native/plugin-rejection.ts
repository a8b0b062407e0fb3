/**
 * The message of a plugin's rejection ("" when it has none), which is how most plugins tell their
 * cases apart; the native services turn the cases they know into a `PlatformFailure`.
 */
export function failureMessage(failure: unknown): string {
  const message: unknown =
    typeof failure === 'object' && failure !== null ? Reflect.get(failure, 'message') : ''
  return typeof message === 'string' ? message : ''
}

/** The code of a plugin's rejection, where the plugin gives one. */
export function failureCode(failure: unknown): string {
  const code: unknown = typeof failure === 'object' && failure !== null ? Reflect.get(failure, 'code') : ''
  return typeof code === 'string' ? code : ''
}
