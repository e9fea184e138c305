/*
 * Checks which function a log line names, first from fixed stack texts and then through a real
 * `logTrace` call whose output is caught by swapping the shared sink.
 */
import { describe, expect, it } from 'vitest';
import { CustomTrace, logSink, logTrace } from './custom_trace';

describe('log lines', () => {
  // The "#0" line has neither a leading blank nor an "@", so the first line is taken as fallback
  // and the name starts after its blank.
  it.each([
    ['a V8 stack', 'Error\n    at listenForUser (http://app/src/x.ts:10:5)\n    at other (y.ts:1:1)', 'listenForUser (http://app/src/x.ts:10:5)'],
    ['frames only', '    at login (user_repository.ts:3:9)', 'login (user_repository.ts:3:9)'],
    ['a numbered frame', '#0      main (file:///lib/main.dart:12:3)', 'main (file:///lib/main.dart:12:3)'],
    ['a frame of another engine', 'login@http://app/src/x.ts:10:5', 'login@http://app/src/x.ts:10:5'],
    ['nothing to name', '', '<unknown>'],
  ])('name the function of %s', (_name, trace, expected) => {
    expect(new CustomTrace(trace, 'm').functionName).toBe(expected);
    expect(new CustomTrace(trace, 'm').toString()).toBe(`Log [m] | (${expected})`);
  });

  it('name the caller of logTrace', () => {
    const lines: string[] = [];
    const previous = logSink.write;
    logSink.write = (line) => lines.push(line);
    function readsSomething() {
      logTrace('http://server/api/x');
    }
    readsSomething();
    // The sink is shared by the whole module, so it is put back.
    logSink.write = previous;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Log \[http:\/\/server\/api\/x\] \| \(readsSomething \(.*custom_trace\.test\.ts:\d+:\d+\)\)$/);
  });
});
