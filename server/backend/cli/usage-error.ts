/** Bad input on the command line: the message is printed with the usage text. */
export class UsageError extends Error {}
