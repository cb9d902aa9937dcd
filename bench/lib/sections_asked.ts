/** The bench's sections, in the order of its report; each can be run alone. */
export const sectionNames = ['start-up', 'repeat-start', 'bytes', 'punch', 'screen-changes', 'backend'] as const;

export type SectionName = (typeof sectionNames)[number];

/** A command line the bench does not understand. */
export class UsageError extends Error {}

export const usage = `Usage: npm run bench [-- SECTION ...] where SECTION is one of ${sectionNames.join(', ')}; with none, all of them.`;

/** The sections named on the command line, in the report's order; none named is all of them. */
export function sectionsAsked(args: readonly string[]): SectionName[] {
  const unknown = args.filter((arg) => !isSectionName(arg));
  if (unknown.length > 0) throw new UsageError(`No section ${unknown.map((arg) => `"${arg}"`).join(', ')}. ${usage}`);
  return args.length === 0 ? [...sectionNames] : sectionNames.filter((name) => args.includes(name));
}

function isSectionName(arg: string): arg is SectionName {
  return (sectionNames as readonly string[]).includes(arg);
}
