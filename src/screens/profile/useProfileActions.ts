import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { AppConfig } from '../../config/appConfig';
import { useIsShown } from '../../hooks/useIsShown';
import { useUpdatePromptContext } from '../../hooks/useUpdatePromptContext';
import type { RootRoutes } from '../../navigation/rootHandles';
import { showMessage } from '../../navigation/showMessage';
import { ApiService } from '../../services/apiService';
import { AppUpdateService } from '../../services/appUpdateService';
import { errorText } from '../../services/errors';
import { PASSWORD_MISMATCH_MESSAGE, confirmationMatches } from './passwordForm';
import type { PasswordTexts } from './passwordForm';

/** The profile tab's five actions. The typed passwords pass through here only, never kept. */
export function useProfileActions(onRefresh: () => Promise<void>) {
  const isShown = useIsShown();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const updatePrompt = useUpdatePromptContext();
  const [syncing, setSyncing] = useState(false);
  const [passwordDialogOpen, setPasswordDialogOpen] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
  const [checkingUpdate, setCheckingUpdate] = useState(false);

  const syncSchool = async () => {
    setSyncing(true);
    await AppConfig.fetchSchoolInfo();
    if (!isShown()) return;
    setSyncing(false);
    // the shell reports its own reload; the sync button is free again at once
    void onRefresh();
  };

  const savePassword = async (texts: PasswordTexts) => {
    setPasswordDialogOpen(false);
    if (!confirmationMatches(texts)) {
      showMessage(PASSWORD_MISMATCH_MESSAGE, { isError: true });
      return;
    }
    setChangingPassword(true);
    try {
      const message = await ApiService.changePassword(texts.oldPassword, texts.newPassword);
      if (isShown()) showMessage(message);
    } catch (error) {
      if (isShown()) showMessage(errorText(error), { isError: true });
    } finally {
      if (isShown()) setChangingPassword(false);
    }
  };

  /** The row shows the wait for the school's answer; an offered update's dialog takes over from it. */
  const checkForUpdate = async () => {
    setCheckingUpdate(true);
    const answered = () => {
      if (isShown()) setCheckingUpdate(false);
    };
    const context = {
      ...updatePrompt.context,
      openUpdateDialog: (...args: Parameters<typeof updatePrompt.context.openUpdateDialog>) => {
        answered();
        return updatePrompt.context.openUpdateDialog(...args);
      },
    };
    try {
      await AppUpdateService.checkAndPrompt(context, AppConfig.baseUrl, { manual: true });
    } finally {
      answered();
    }
  };

  const signOut = async () => {
    try {
      await ApiService.logout();
    } catch (error) {
      // the student asked to leave; a store that cannot forget the session must not keep them here
      console.warn('Session could not be cleared', error);
    }
    if (isShown()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  return {
    syncing,
    changingPassword,
    checkingUpdate,
    passwordDialogOpen,
    updateDialogs: updatePrompt.dialogs,
    syncSchool: () => void syncSchool(),
    openFaceEnrollment: () => navigation.navigate('FaceEnrollment'),
    openPasswordDialog: () => setPasswordDialogOpen(true),
    closePasswordDialog: () => setPasswordDialogOpen(false),
    savePassword: (texts: PasswordTexts) => void savePassword(texts),
    checkForUpdate: () => void checkForUpdate(),
    signOut: () => void signOut(),
  };
}
