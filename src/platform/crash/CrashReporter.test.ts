/*
 * Tests the Android crash reporter with a mocked plugin in place of the native one. An error
 * passes through exceptionOf, which uses stackFrames to read its stack, and the result goes to
 * recordException. What start finds decides whether later errors reach the plugin, while the
 * console gets them in either case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCrashReporter, exceptionOf, stackFrames, type NativeCrashlytics } from './CrashReporter';

afterEach(() => vi.restoreAllMocks());

/**
 * Collection is on and recording succeeds by default; a test passes its own enabled function or
 * overrides recordException to make either fail.
 */
function plugin(enabled: () => Promise<{ enabled: boolean }> = () => Promise.resolve({ enabled: true })) {
  return {
    isEnabled: vi.fn<NativeCrashlytics['isEnabled']>(enabled),
    recordException: vi.fn<NativeCrashlytics['recordException']>(() => Promise.resolve()),
  };
}

/**
 * Gives two frames: the named one, and the one without a name, reported as an anonymous function.
 * The title line does not begin with "at", and the Promise.all line has no line and column
 * numbers, so both are skipped.
 */
const V8_STACK = [
  'TypeError: x is undefined',
  '    at readRide (http://localhost/assets/index-abc.js:12:345)',
  '    at http://localhost/assets/index-abc.js:99:1',
  '    at async Promise.all (index 0)',
].join('\n');

describe('crash reports on Android', () => {
  it('records an error with its frames and whether it was fatal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = plugin();
    const reporter = new CapacitorCrashReporter(p);
    await reporter.start();
    const error = new TypeError('x is undefined');
    // A fixed stack replaces the real one, whose paths and line numbers would depend on where the
    // test runs.
    error.stack = V8_STACK;
    reporter.recordError(error, true);
    reporter.recordError('plain text', false);
    expect(p.recordException.mock.calls).toEqual([
      [
        {
          message: 'TypeError: x is undefined',
          stacktrace: [
            { functionName: 'readRide', fileName: 'http://localhost/assets/index-abc.js', lineNumber: 12 },
            { functionName: '(anonymous function)', fileName: 'http://localhost/assets/index-abc.js', lineNumber: 99 },
          ],
          keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
        },
      ],
      [{ message: 'plain text', keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }] }],
    ]);
    // The device log keeps them too.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  // The plugin's rejection and a plain "disabled" answer end alike: start rejects and the reporter
  // stays off.
  it.each<[string, () => Promise<{ enabled: boolean }>, RegExp]>([
    ['no Firebase project file in the build', () => Promise.reject(new Error('Default FirebaseApp is not initialized')), /FirebaseApp/],
    ['collection switched off', () => Promise.resolve({ enabled: false }), /switched off/],
  ])('a start that fails (%s) rejects, and later errors go to the console only', async (_n, enabled, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = plugin(enabled);
    const reporter = new CapacitorCrashReporter(p);
    await expect(reporter.start()).rejects.toThrow(message);
    reporter.recordError(new Error('late'), true);
    expect(p.recordException).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('[crash] fatal:', expect.any(Error));
  });

  it('sends errors raised before the start, and logs a failing report once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = plugin();
    p.recordException.mockRejectedValue(new Error('plugin gone'));
    const reporter = new CapacitorCrashReporter(p);
    // start is never called here. Only a failed start stops sending, so a reporter that has not
    // started yet still passes both errors on.
    reporter.recordError(new Error('one'), true);
    reporter.recordError(new Error('two'), false);
    // The rejections are handled after recordError has returned, so the warning has to be waited
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(p.recordException).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('plugin gone');
  });
});

describe('stack frames', () => {
  it.each<[string, string | undefined, number]>([
    ['a V8 stack', V8_STACK, 2],
    ['no stack', undefined, 0],
    ['a stack of another engine', 'readRide@http://localhost/a.js:1:2', 0],
  ])('%s: its frames', (_n, stack, count) => {
    expect(stackFrames(stack)).toHaveLength(count);
  });

  it('an error without frames is sent without a stack trace', () => {
    const e = new Error('bare');
    // With only the title line no frame matches, and the key is then left out rather than sent as
    // an empty list.
    e.stack = 'Error: bare';
    expect(exceptionOf(e, true)).not.toHaveProperty('stacktrace');
  });
});
