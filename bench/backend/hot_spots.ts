import { relative } from 'node:path';
import type { Profiler } from 'node:inspector';

/** A function and its share of the time the process was not idle, 0 to 1. */
export interface HotSpot {
  name: string;
  share: number;
}

/**
 * The functions with the most self time in a CPU profile, idle time left out. A native function,
 * which has no source, is named with the nearest caller that has one.
 */
export function hotSpots(profile: Profiler.Profile, top: number, root = process.cwd()): HotSpot[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const callers = new Map(profile.nodes.flatMap((node) => (node.children ?? []).map((child) => [child, node.id] as const)));
  const withSource = (id: number | undefined): Profiler.ProfileNode | undefined => {
    const node = id === undefined ? undefined : nodes.get(id);
    return node === undefined || node.callFrame.url !== '' ? node : withSource(callers.get(node.id));
  };
  const names = new Map(
    profile.nodes.map((node) => {
      const own = nameOf(node.callFrame, root);
      const isNative = node.callFrame.url === '' && !own.startsWith('(');
      const caller = isNative ? withSource(callers.get(node.id)) : undefined;
      return [node.id, caller === undefined ? own : `${own} ← ${nameOf(caller.callFrame, root)}`];
    }),
  );
  const selfTime = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    const name = names.get(id) ?? '(unknown)';
    selfTime.set(name, (selfTime.get(name) ?? 0) + (deltas[index] ?? 0));
  });
  selfTime.delete('(idle)');
  const busy = [...selfTime.values()].reduce((sum, time) => sum + time, 0);
  return [...selfTime]
    .sort(([, a], [, b]) => b - a)
    .slice(0, top)
    .map(([name, time]) => ({ name, share: busy === 0 ? 0 : time / busy }));
}

function nameOf(frame: Profiler.ProfileNode['callFrame'], root: string): string {
  const name = frame.functionName || '(anonymous)';
  if (frame.url === '') return name;
  const path = frame.url.replace(/^file:\/\//, '');
  const packages = '/node_modules/';
  const shown = path.includes(packages) ? path.slice(path.lastIndexOf(packages) + packages.length) : relative(root, path);
  // TypeScript runs compiled, so its line numbers are the compiled file's and would mislead.
  const line = /\.[cm]?tsx?$/.test(path) ? '' : `:${frame.lineNumber + 1}`;
  return `${name} (${shown}${line})`;
}
