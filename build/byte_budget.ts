/**
 * The one byte budget: what index.html and the scripts it names carry on the wire, as the server compresses
 * them, before the login screen answers a tap (1 KB = 1,000 bytes): a little above the 13.9 KB they take.
 */
export const startUpBudget = 14_200;
