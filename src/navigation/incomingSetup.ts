// How links and clipboard codes reach the student: the question before a switch, the message after a link.
import { AppConfig } from '../config/appConfig';
import type { IncomingSwitchGuard, LinkApplied } from '../config/appConfig';
import { incomingSetupNotice } from '../config/setupNotices';
import { ApiService } from '../services/apiService';
import { serverSwitchPrompt } from './serverSwitchPrompt';
import { showMessage } from './showMessage';

const incomingSwitchGuard: IncomingSwitchGuard = {
  isSignedIn: () => ApiService.isLoggedIn(),
  confirm: (question) => serverSwitchPrompt.ask(question),
};

/** Links and clipboard codes ask the student through the switch dialog before moving to another server. */
export function guardIncomingSwitches(): void {
  AppConfig.guardIncomingSwitches(incomingSwitchGuard);
}

/** The message after a link reached the running app and was applied. */
export const announceAppliedLink: LinkApplied = (outcome, schoolName) => {
  const notice = incomingSetupNotice(outcome, `Terhubung ke server: ${schoolName}`);
  if (notice !== null) showMessage(notice.text, { tone: notice.tone });
};
