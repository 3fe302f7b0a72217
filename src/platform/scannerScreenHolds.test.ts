import { createScannerScreen } from './scannerScreenHolds';
import type { ScreenSetting } from './scannerScreenHolds';

/** A setting that records its steps in `steps`, prefixed with its name. */
function recordingSetting(name: string, steps: string[]): ScreenSetting {
  return {
    name,
    apply: async () => {
      steps.push(`${name} on`);
    },
    restore: async () => {
      steps.push(`${name} off`);
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('holding the screen for a scanner', () => {
  test('overlapping holds restore the screen only when the last one ends, and a second release does nothing', async () => {
    const steps: string[] = [];
    const screen = createScannerScreen([recordingSetting('awake', steps)]);
    const first = screen.hold();
    const second = screen.hold();
    first();
    first();
    await settle();
    expect(steps).toEqual(['awake on']);
    second();
    await settle();
    expect(steps).toEqual(['awake on', 'awake off']);
  });

  test('a release before the apply finished still restores, after it', async () => {
    const steps: string[] = [];
    let finishApply = () => {};
    const screen = createScannerScreen([
      {
        ...recordingSetting('awake', steps),
        apply: () =>
          new Promise<void>((resolve) => {
            finishApply = () => {
              steps.push('applied');
              resolve();
            };
          }),
      },
    ]);
    screen.hold()();
    await settle();
    expect(steps).toEqual([]);
    finishApply();
    await settle();
    expect(steps).toEqual(['applied', 'awake off']);
  });

  test('a refusing device is logged and the next hold still works', async () => {
    const steps: string[] = [];
    let refuse = true;
    const awake = recordingSetting('awake', steps);
    const screen = createScannerScreen([
      {
        ...awake,
        apply: async () => {
          if (refuse) throw new Error('no permission');
          await awake.apply();
        },
      },
    ]);
    screen.hold()();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    refuse = false;
    screen.hold();
    await settle();
    expect(steps).toEqual(['awake off', 'awake on']);
  });
});

describe('each setting is restored on its own', () => {
  const refusing = (how: 'rejects' | 'throws') => () => {
    if (how === 'throws') throw new Error('no activity');
    return Promise.reject(new Error('no activity'));
  };

  test.each<[string, 'rejects' | 'throws', string[], string[]]>([
    ['keep-awake rejects', 'rejects', ['keep-awake'], ['brightness off']],
    ['keep-awake throws at once', 'throws', ['keep-awake'], ['brightness off']],
    ['both reject', 'rejects', ['keep-awake', 'brightness'], []],
  ])('ending a hold where %s', async (_label, how, failing, restored) => {
    const steps: string[] = [];
    const setting = (name: string): ScreenSetting => {
      const recorded = recordingSetting(name, steps);
      return failing.includes(name) ? { ...recorded, restore: refusing(how) } : recorded;
    };
    const screen = createScannerScreen([setting('keep-awake'), setting('brightness')]);
    screen.hold()();
    await settle();
    expect(steps).toEqual(['keep-awake on', 'brightness on', ...restored]);
    expect(warn.mock.calls.map(([message]) => message)).toEqual(
      failing.map((name) => `Screen setting for the scanner failed: restore ${name}`),
    );
  });

  test('a refused apply leaves the others applied, and they are restored', async () => {
    const steps: string[] = [];
    const screen = createScannerScreen([
      { ...recordingSetting('keep-awake', steps), apply: refusing('throws') },
      recordingSetting('brightness', steps),
    ]);
    screen.hold()();
    await settle();
    expect(steps).toEqual(['brightness on', 'keep-awake off', 'brightness off']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
