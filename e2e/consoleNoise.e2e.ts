import type { ConsoleMessage } from 'playwright-core';
import { DEMO_SIGN_IN } from '../server/data/signIns';
import { usePhoneBrowser } from './support/session';
import { submitSignIn } from './support/shell';
import { walkTabsAndDialogs } from './support/walk';

const phone = usePhoneBrowser();

// Console errors and warnings a walk through the app may log, each with why it is no fault of the app.
const ALLOWED: readonly RegExp[] = [];

describe('the web build in use', () => {
  test('sign-in, the four tabs and their dialogs log no console error or warning', async () => {
    const logged: string[] = [];
    const page = await phone.open('', {
      beforeStart: async (opening) => {
        opening.on('console', (message: ConsoleMessage) => {
          if (message.type() !== 'error' && message.type() !== 'warning') return;
          if (!ALLOWED.some((allowed) => allowed.test(message.text())))
            logged.push(`${message.type()}: ${message.text()}`);
        });
      },
    });
    await submitSignIn(page, DEMO_SIGN_IN.plain.nis, DEMO_SIGN_IN.plain.password);
    await walkTabsAndDialogs(page, 'pupil', '135790', async () => undefined);
    expect({ logged, pageErrors: phone.consoleErrors }).toEqual({ logged: [], pageErrors: [] });
  });
});
