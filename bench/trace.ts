/**
 * Reads a Chromium trace of the app's page: where each long main-thread task spent its time (by
 * kind and by function, from the trace's CPU profile) and which layouts and style recalculations
 * script forced, naming the function that forced them.
 */

/** A trace event, as much of it as this reads. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: Record<string, unknown>;
}

export interface Thread {
  readonly pid: number;
  readonly tid: number;
}

/** Names a script position: the module of the build it lies in ("src/ui/scroll-area.tsx", "preact"). */
export type Locate = (url: string, lineNumber: number) => string | null;

export interface TaskCost {
  /** Milliseconds since the trace's time origin given to `longTasks`. */
  readonly startMs: number;
  readonly durationMs: number;
  /** What ran the task: an input event's type, a timer, an animation frame, a script… */
  readonly trigger: string;
  /** Self time by kind of work (script, style, layout, paint, gc, parse, other), largest first. */
  readonly kinds: readonly { readonly kind: string; readonly ms: number }[];
  /** Script functions by self time in the CPU profile, largest first. */
  readonly functions: readonly { readonly name: string; readonly ms: number }[];
  /** Style recalculations and layouts run while script was on the stack, by what forced them. */
  readonly forced: readonly { readonly kind: string; readonly ms: number; readonly by: string }[];
  /** Most of its script time was the bench's own code in the page (probes, Playwright). */
  readonly bench: boolean;
}

const KIND_OF: Readonly<Record<string, string>> = {
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  'Decode Image': 'paint',
  ParseHTML: 'parse',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  'v8.evaluateModule': 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.produceModuleCache': 'script',
  'v8.callFunction': 'script',
  'v8.run': 'script',
  V8Execute: 'script',
  MajorGC: 'gc',
  MinorGC: 'gc',
};

function kindOf(name: string): string {
  if (name.startsWith('V8.GC') || name.startsWith('BlinkGC') || name.startsWith('CppGC'))
    return 'gc';
  return KIND_OF[name] ?? 'other';
}

/** What a task was run for: the events it dispatched, else the first callback inside it. */
function triggerOf(inside: readonly TraceEvent[]): string {
  const types = [
    ...new Set(
      inside
        .filter((event) => event.name === 'EventDispatch')
        .map((event) => String((event.args?.data as { type?: string } | undefined)?.type)),
    ),
  ];
  if (types.length > 0) return `${types.slice(0, 4).join(', ')}${types.length > 4 ? ', …' : ''}`;
  for (const event of inside) {
    if (event.name === 'TimerFire') return 'timer';
    if (event.name === 'FireAnimationFrame') return 'animation frame';
    if (event.name === 'FireIdleCallback') return 'idle callback';
    if (event.name === 'ParseHTML') return 'HTML parsing';
    if (event.name === 'v8.evaluateModule' || event.name === 'EvaluateScript') return 'script';
    if (event.name === 'FunctionCall') return 'callback';
  }
  for (const event of inside) {
    if (kindOf(event.name) === 'style' || kindOf(event.name) === 'layout') return 'frame';
  }
  return 'other';
}

/** The page's main thread and the trace time (µs) of its navigation start, its time origin. */
export function pageNavigation(
  events: readonly TraceEvent[],
  url: string,
): { readonly thread: Thread; readonly startTs: number } {
  const start = events
    .filter((e) => {
      const data = e.args?.data as
        { documentLoaderURL?: string; isOutermostMainFrame?: boolean } | undefined;
      return (
        e.name === 'navigationStart' &&
        data?.documentLoaderURL === url &&
        data.isOutermostMainFrame !== false
      );
    })
    .at(-1);
  if (!start) throw new Error(`The trace has no navigation to ${url}`);
  return { thread: { pid: start.pid, tid: start.tid }, startTs: start.ts };
}

interface Sample {
  readonly ts: number;
  readonly ms: number;
  readonly node: ProfileNode;
  /**
   * The outermost script on the stack has no address: code the bench put into the page (its
   * probes, Playwright's injected script), not the app's.
   */
  readonly bench: boolean;
}

interface CallFrame {
  readonly functionName: string;
  readonly url?: string;
  readonly lineNumber: number;
  readonly scriptId?: number | string;
}

interface ProfileNode extends CallFrame {
  readonly parent: number | undefined;
}

/** The CPU profile samples of `thread`, each with the time it stands for. */
function profileSamples(events: readonly TraceEvent[], thread: Thread): Sample[] {
  const profile = events.find(
    (e) => e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid,
  );
  if (!profile) return [];
  const nodes = new Map<number, ProfileNode>();
  const times: { ts: number; node: number }[] = [];
  let ts = Number((profile.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const chunk of events) {
    if (chunk.name !== 'ProfileChunk' || chunk.pid !== thread.pid || chunk.id !== profile.id)
      continue;
    const data = chunk.args?.data as
      | {
          cpuProfile?: {
            nodes?: { id: number; callFrame: CallFrame; parent?: number }[];
            samples?: number[];
          };
          timeDeltas?: number[];
        }
      | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      nodes.set(node.id, { ...node.callFrame, parent: node.parent });
    }
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    samples.forEach((node, i) => {
      ts += deltas[i] ?? 0;
      times.push({ ts, node });
    });
  }
  const outermostScript = (node: ProfileNode): ProfileNode | null => {
    let found: ProfileNode | null = null;
    for (let at: ProfileNode | undefined = node; at; at = nodes.get(at.parent ?? -1)) {
      if (at.scriptId !== undefined && String(at.scriptId) !== '0') found = at;
    }
    return found;
  };
  times.sort((a, b) => a.ts - b.ts);
  return times.flatMap((sample, i) => {
    const node = nodes.get(sample.node);
    const next = times[i + 1];
    if (!node || !next) return [];
    const script = outermostScript(node);
    return [
      { ts: sample.ts, ms: (next.ts - sample.ts) / 1000, node, bench: !!script && !script.url },
    ];
  });
}

const IDLE = new Set(['(idle)', '(program)', '(root)']);

function where(locate: Locate, url: string, lineNumber: number): string {
  if (!url) return '';
  return locate(url, lineNumber) ?? new URL(url).pathname.split('/').pop()!;
}

function top<T extends { ms: number }>(entries: Iterable<T>, count: number): T[] {
  return [...entries].sort((a, b) => b.ms - a.ms).slice(0, count);
}

const round = (ms: number) => Math.round(ms * 10) / 10;

/**
 * The tasks of `thread` that start in [fromTs, toTs) and last at least `minMs`, each broken down.
 * `originTs` is the time reported tasks are measured from.
 */
export function longTasks(
  events: readonly TraceEvent[],
  thread: Thread,
  options: {
    readonly fromTs: number;
    readonly toTs: number;
    readonly minMs: number;
    readonly originTs: number;
    readonly locate: Locate;
  },
): TaskCost[] {
  const onThread = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = onThread.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ts >= options.fromTs &&
      e.ts < options.toTs &&
      e.dur! >= options.minMs * 1000,
  );
  const samples = profileSamples(events, thread);
  return tasks.map((task) => {
    const end = task.ts + task.dur!;
    const inside = onThread.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
    // Self time: each event's duration less that of the events directly inside it.
    const self = new Map<TraceEvent, number>();
    const stack: TraceEvent[] = [];
    for (const event of inside) {
      while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= event.ts) stack.pop();
      const parent = stack.at(-1);
      if (parent) self.set(parent, (self.get(parent) ?? 0) - event.dur!);
      self.set(event, (self.get(event) ?? 0) + event.dur!);
      stack.push(event);
    }
    const kinds = new Map<string, number>();
    let covered = 0;
    for (const [event, us] of self) {
      const kind = kindOf(event.name);
      kinds.set(kind, (kinds.get(kind) ?? 0) + us / 1000);
      covered += us;
    }
    kinds.set('other', (kinds.get('other') ?? 0) + (task.dur! - covered) / 1000);

    const functions = new Map<string, number>();
    let benchMs = 0;
    let sampledMs = 0;
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts >= end) continue;
      const name = sample.node.functionName || '(anonymous)';
      if (!IDLE.has(name)) sampledMs += sample.ms;
      if (sample.bench) {
        benchMs += sample.ms;
        continue;
      }
      if (IDLE.has(name)) continue;
      const module = where(options.locate, sample.node.url ?? '', sample.node.lineNumber);
      const label = module ? `${name} (${module})` : name;
      functions.set(label, (functions.get(label) ?? 0) + sample.ms);
    }

    const forced = new Map<string, { kind: string; ms: number; by: string }>();
    for (const event of inside) {
      const kind = kindOf(event.name);
      if (kind !== 'style' && kind !== 'layout') continue;
      const stackTrace = (
        event.args?.beginData as
          { stackTrace?: { functionName: string; url: string; lineNumber: number }[] } | undefined
      )?.stackTrace;
      const frame = stackTrace?.[0];
      if (!frame) continue;
      // Stack traces count lines from 1, profiles from 0.
      const by = `${frame.functionName || '(anonymous)'} (${where(options.locate, frame.url, frame.lineNumber - 1)})`;
      const key = `${kind} ${by}`;
      const entry = forced.get(key) ?? { kind, ms: 0, by };
      entry.ms += event.dur! / 1000;
      forced.set(key, entry);
    }

    return {
      bench: sampledMs > 0 && benchMs > sampledMs / 2,
      startMs: round((task.ts - options.originTs) / 1000),
      durationMs: round(task.dur! / 1000),
      trigger: triggerOf(inside),
      kinds: top(
        [...kinds].map(([kind, ms]) => ({ kind, ms: round(ms) })).filter((k) => k.ms >= 0.5),
        8,
      ),
      functions: top(
        [...functions].map(([name, ms]) => ({ name, ms: round(ms) })),
        6,
      ),
      forced: top(
        [...forced.values()].map((f) => ({ ...f, ms: round(f.ms) })).filter((f) => f.ms >= 0.5),
        4,
      ),
    };
  });
}

/**
 * A `Locate` for an unminified build: its chunks mark where each module's code begins with a
 * line comment naming the module (`// src/ui/scroll-area.tsx`, `// node_modules/preact/…`).
 */
export function moduleLocator(chunks: ReadonlyMap<string, string>): Locate {
  const starts = new Map<string, { line: number; module: string }[]>();
  for (const [fileName, code] of chunks) {
    const marks: { line: number; module: string }[] = [];
    code.split('\n').forEach((text, line) => {
      const mark = /^\/\/ (?:\\0)?(\S+)$/.exec(text);
      if (!mark) return;
      const id = mark[1]!;
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
      marks.push({ line, module: pkg ? pkg[1]! : id });
    });
    starts.set(fileName, marks);
  }
  return (url, lineNumber) => {
    const file = new URL(url).pathname.split('/').pop() ?? '';
    const marks = starts.get(file);
    if (!marks) return null;
    let found: string | null = null;
    for (const mark of marks) {
      if (mark.line > lineNumber) break;
      found = mark.module;
    }
    return found;
  };
}

/** One task as a line of the report: "112 ms (click event): script 60, style 30 …; top: f 20 …". */
export function describeTask(task: TaskCost): string {
  const kinds = task.kinds.map((k) => `${k.kind} ${Math.round(k.ms)}`).join(', ');
  const functions = task.functions.map((f) => `${f.name} ${Math.round(f.ms)}`).join(', ');
  const forced = task.forced.map((f) => `${f.kind} ${Math.round(f.ms)} ms by ${f.by}`).join(', ');
  return [
    `${Math.round(task.durationMs)} ms task at ${Math.round(task.startMs)} ms (${task.trigger}): ${kinds}`,
    functions && `functions (self): ${functions}`,
    forced && `forced: ${forced}`,
  ]
    .filter(Boolean)
    .join('; ');
}

/** The trace time of the first touch or pointer press on `thread` at or after `fromTs`. */
export function firstInput(events: readonly TraceEvent[], thread: Thread, fromTs: number): number {
  const press = events
    .filter(
      (e) =>
        e.name === 'EventDispatch' &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ts >= fromTs &&
        ['touchstart', 'pointerdown', 'keydown'].includes(
          String((e.args?.data as { type?: string } | undefined)?.type),
        ),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  return press?.ts ?? fromTs;
}
