/** A GitHub-flavoured Markdown table; a pipe inside a cell is escaped so it cannot split the cell. */
export function markdownTable(header: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  const line = (cells: readonly string[]) => `| ${cells.map((cell) => cell.replaceAll('|', '\\|')).join(' | ')} |`;
  for (const row of rows) {
    if (row.length !== header.length) throw new Error(`A row of ${row.length} cells under ${header.length} headings`);
  }
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}
