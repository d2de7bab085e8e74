// What `npm start` keeps of Expo's terminal output; the whole run is in start.test.ts.
import { keepsClientLog, quietExpo, quietReporter } from '../expoTerminal.cjs';

// The level alone decides here: only error and warn reach the terminal, and a call that arrives
// without a level is dropped too.
describe('forwarded console calls', () => {
  it.each([
    ['error', true],
    ['warn', true],
    ['log', false],
    ['info', false],
    ['debug', false],
    ['trace', false],
    ['group', false],
    ['groupCollapsed', false],
    [undefined, false],
  ])('%p is printed: %p', (level, kept) => {
    expect(keepsClientLog(level)).toBe(kept);
  });
});

describe('the reporter', () => {
  // A small class with the methods the patch works on; `printed` records what would have reached
  // the terminal.
  class Reporter {
    printed: string[] = [];
    shouldFilterClientLog(event: { data?: string[] }) {
      return event.data?.[0] === 'hidden by Expo';
    }
    _logBundleBuildDone() {
      this.printed.push('Web Bundled 812ms');
    }
    _logBundleBuildFailed() {
      this.printed.push('Web Bundling failed 90ms');
    }
  }

  it('drops quiet levels and finished builds, and keeps what Expo hides hidden', () => {
    // The class passed in is itself changed, and true reports that it was, so the instance made
    // next already has the quiet behaviour.
    expect(quietReporter(Reporter)).toBe(true);
    const reporter = new Reporter();
    expect(reporter.shouldFilterClientLog({ level: 'log', data: ['hi'] } as never)).toBe(true);
    expect(reporter.shouldFilterClientLog({ level: 'warn', data: ['careful'] } as never)).toBe(
      false,
    );
    // An error would be kept by its level, so the true expected here can only come from the
    // class's own filter, which must still be consulted.
    expect(
      reporter.shouldFilterClientLog({ level: 'error', data: ['hidden by Expo'] } as never),
    ).toBe(true);
    reporter._logBundleBuildDone();
    reporter._logBundleBuildFailed();
    expect(reporter.printed).toEqual(['Web Bundling failed 90ms']);
  });

  it('leaves a reporter of another shape alone', () => {
    class Other {
      update() {}
    }
    expect(quietReporter(Other)).toBe(false);
    expect(quietReporter(undefined)).toBe(false);
    // Besides returning false, the call must add no method to a class it doesn't recognise.
    expect(Object.getOwnPropertyNames(Other.prototype)).toEqual(['constructor', 'update']);
  });

  it("finds the installed Expo's reporter", () => {
    expect(quietExpo()).toBe(true);
    expect(quietExpo('/nonexistent')).toBe(false);
  });
});
