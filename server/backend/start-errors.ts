/** Bad input on the command line or in the settings: the message is printed with the usage text. */
export class UsageError extends Error {}

/** The machine is not as the backend needs it (a folder it cannot write): one line says what is missing. */
export class CannotStart extends Error {}
