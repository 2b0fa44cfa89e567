import { describe, expect, test } from 'vitest';
import { describeTask, longTasks, moduleLocator, type TraceEvent } from './trace';

const thread = { pid: 1, tid: 1 };
const APP = 'http://127.0.0.1/app/runtime/index-abc.js';
const ms = (n: number) => n * 1000;

const complete = (name: string, ts: number, dur: number, args?: Record<string, unknown>) =>
  ({ name, ph: 'X', ts: ms(ts), dur: ms(dur), ...thread, args }) as TraceEvent;

/**
 * A 100 ms click task: the handler's script, inside it a style recalculation and a layout forced
 * by `measure`, then the frame's own paint; a CPU profile sampling it every 10 ms.
 */
function clickTrace(outermostUrl = APP): TraceEvent[] {
  const nodes = [
    { id: 1, callFrame: { functionName: '(root)', lineNumber: -1, scriptId: 0 } },
    {
      id: 2,
      parent: 1,
      callFrame: { functionName: 'onClick', url: outermostUrl, lineNumber: 2, scriptId: 5 },
    },
    {
      id: 3,
      parent: 2,
      callFrame: { functionName: 'measure', url: APP, lineNumber: 5, scriptId: 5 },
    },
  ];
  return [
    complete('RunTask', 0, 100),
    complete('EventDispatch', 5, 60, { data: { type: 'click' } }),
    complete('FunctionCall', 6, 58),
    complete('UpdateLayoutTree', 20, 10, {
      beginData: { stackTrace: [{ functionName: 'measure', url: APP, lineNumber: 6 }] },
    }),
    complete('Layout', 30, 20, {
      beginData: { stackTrace: [{ functionName: 'measure', url: APP, lineNumber: 6 }] },
    }),
    complete('Paint', 70, 25),
    {
      name: 'Profile',
      ph: 'P',
      ts: 0,
      ...thread,
      id: '0x1',
      args: { data: { startTime: 0 } },
    },
    {
      name: 'ProfileChunk',
      ph: 'P',
      ts: 0,
      pid: 1,
      tid: 9,
      id: '0x1',
      args: {
        data: {
          cpuProfile: { nodes, samples: [2, 3, 3, 3, 3, 2, 2, 1, 1, 1, 1] },
          timeDeltas: [ms(5), ...Array(10).fill(ms(10))],
        },
      },
    },
  ];
}

// `// src/...` lines mark where each module's code begins in an unminified chunk.
const locate = moduleLocator(
  new Map([
    [
      'index-abc.js',
      ['// src/ui/button.tsx', 'x', 'y', '// src/ui/scroll-area.tsx', 'z'].join('\n'),
    ],
  ]),
);

describe('longTasks', () => {
  const options = { fromTs: 0, toTs: Infinity, minMs: 50, originTs: 0, locate };

  test('breaks a task down by kind of work, by function, and names what forced a layout', () => {
    const [task] = longTasks(clickTrace(), thread, options);
    expect(task).toMatchObject({ startMs: 0, durationMs: 100, trigger: 'click', bench: false });
    expect(Object.fromEntries(task!.kinds.map((k) => [k.kind, k.ms]))).toEqual({
      script: 30,
      layout: 20,
      style: 10,
      paint: 25,
      other: 15,
    });
    expect(task!.functions).toEqual([
      { name: 'measure (src/ui/scroll-area.tsx)', ms: 40 },
      { name: 'onClick (src/ui/button.tsx)', ms: 30 },
    ]);
    expect(task!.forced).toEqual([
      { kind: 'layout', ms: 20, by: 'measure (src/ui/scroll-area.tsx)' },
      { kind: 'style', ms: 10, by: 'measure (src/ui/scroll-area.tsx)' },
    ]);
    expect(describeTask(task!)).toMatch(/^100 ms task at 0 ms \(click\): script 30/);
  });

  test("a task whose script has no address is the bench's own driver", () => {
    const [task] = longTasks(clickTrace(''), thread, options);
    expect(task!.bench).toBe(true);
    expect(task!.functions).toEqual([]);
  });

  test('shorter tasks and tasks outside the window are left out', () => {
    expect(longTasks(clickTrace(), thread, { ...options, minMs: 101 })).toEqual([]);
    expect(longTasks(clickTrace(), thread, { ...options, fromTs: 1 })).toEqual([]);
  });
});
