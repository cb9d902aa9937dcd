/**
 * The one byte budget: what the page carries on the wire, as the server compresses it, before the login screen
 * answers a tap (1 KB = 1,000 bytes): index.html, the first script inside it, and any script or style sheet it
 * would still ask for; a little above the 12.9 KB index.html takes.
 */
export const startUpBudget = 14_200;
