// The start-up profile: from CPU samples taken between navigation and the content painted, the
// longest stretches of script without a pause (the long tasks) and the source modules they ran,
// found through the build's source maps (dist/assets/*.js.map, written when profiling).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { median } from './stats';

/** The parts of a CDP CPU profile read here. */
export interface Profile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>;
  samples?: number[];
  timeDeltas?: number[];
}

/** A stretch this long without an idle sample counts as a task (ms of the throttled page). */
const TASK_MS = 50;

export interface ProfileSummary {
  /** Each long task's length and its modules by time, longest first. */
  tasks: Array<{ ms: number; modules: Array<[string, number]> }>;
  /** Every module's time before the content painted. */
  modules: Array<[string, number]>;
}

/** A built file's positions mapped back to its source modules. */
class Modules {
  private readonly maps = new Map<string, SourceMapConsumer | null>();

  constructor(private readonly distDir: string) {}

  /** The source module of a function starting at `line`, `column` (from 0) in the script at `url`. */
  of(url: string, line: number, column: number): string {
    if (!url) return '(browser)';
    const path = new URL(url, 'http://x').pathname;
    const map = this.mapOf(path);
    const source = map?.originalPositionFor({ line: line + 1, column }).source;
    return source ? shortName(source) : path.split('/').pop() || url;
  }

  private mapOf(path: string): SourceMapConsumer | null {
    if (!this.maps.has(path)) {
      const file = join(this.distDir, `${path}.map`);
      this.maps.set(path, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return this.maps.get(path)!;
  }
}

/** "src/kit/list/virtualRows.ts", "@vue/runtime-core", "vant/badge": own modules by file, packages by name (Vant by component). */
function shortName(source: string): string {
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (packaged) {
    const [, name, rest] = packaged;
    const component = name === 'vant' ? /^es\/([^/]+)\//.exec(rest!)?.[1] : undefined;
    return component ? `vant/${component}` : name!;
  }
  const own = /(?:^|\/)(src\/.*)$/.exec(source);
  return own ? own[1]! : source;
}

/** The long tasks and modules of one profile. */
export function summarise(profile: Profile, distDir: string): ProfileSummary {
  const modules = new Modules(distDir);
  const moduleOf = new Map<number, string>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const special = functionName.startsWith('(') && !url;
    moduleOf.set(node.id, special ? functionName : modules.of(url, lineNumber, columnNumber));
  }
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const total = new Map<string, number>();
  const tasks: ProfileSummary['tasks'] = [];
  let task = new Map<string, number>();
  let taskMs = 0;
  const endTask = () => {
    if (taskMs >= TASK_MS) tasks.push({ ms: taskMs, modules: sortedMs(task) });
    task = new Map();
    taskMs = 0;
  };
  for (let i = 0; i < samples.length; i++) {
    // A sample's time is the gap until the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const name = moduleOf.get(samples[i]!) ?? '?';
    if (name === '(idle)') {
      endTask();
      continue;
    }
    taskMs += ms;
    task.set(name, (task.get(name) ?? 0) + ms);
    total.set(name, (total.get(name) ?? 0) + ms);
  }
  endTask();
  tasks.sort((a, b) => b.ms - a.ms);
  return { tasks, modules: sortedMs(total) };
}

const sortedMs = (times: Map<string, number>): Array<[string, number]> => [...times].sort((a, b) => b[1] - a[1]);

/** Prints the median over the profiled loads: the longest tasks with their modules, then the modules overall. */
export function printProfiles(summaries: readonly ProfileSummary[], scripts: ReadonlyArray<Array<[string, number]>>, label: string): void {
  const ms = (v: number) => `${Math.round(v)} ms`;
  console.log('');
  console.log(`start-up profile, ${label}, ${summaries.length} profiled loads (apart from the figures above; sampling slows the page a little)`);
  summaries.forEach((summary, run) => {
    const longest = summary.tasks.slice(0, 5).map((t) => `${ms(t.ms)} (${t.modules.filter(([name]) => name !== '(program)').slice(0, 3).map(([name, m]) => `${name} ${ms(m)}`).join(', ')})`);
    console.log(`  load ${run + 1}, longest tasks: ${longest.join('; ') || 'none'}`);
  });
  const names = new Set(summaries.flatMap((s) => s.modules.map(([name]) => name)));
  const medians = [...names].map((name): [string, number] => [name, median(summaries.map((s) => s.modules.find(([n]) => n === name)?.[1] ?? 0))]);
  medians.sort((a, b) => b[1] - a[1]);
  console.log(`  modules by script time before content (median): ${medians.slice(0, 15).map(([name, m]) => `${name} ${ms(m)}`).join(', ')}`);
  const first = scripts[0] ?? [];
  console.log(`  scripts before content (gzip): ${first.map(([path, bytes]) => `${path.split('/').pop()} ${(bytes / 1024).toFixed(1)} kB`).join(', ')}`);
}
