/** The Result cell of a section's row for a figure with a goal, whose name is in bold. */
export const figureResult = (section: string, figure: string) =>
  section
    .split('\n')
    .find((line) => line.startsWith(`| **${figure}`))
    ?.split(' | ')
    .at(-1);
