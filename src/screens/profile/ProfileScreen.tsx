import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { VERSION_LABEL } from '../../components/versionLabel';
import { AppConfig } from '../../config/appConfig';
import { useAppConfigUpdates } from '../../hooks/useAppConfig';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import type { StudentDashboardData } from '../../models/studentModels';
import { argbToCss, palette } from '../../theme/colors';
import { IdentityCard } from './IdentityCard';
import { PasswordDialog } from './PasswordDialog';
import { PondokCard } from './PondokCard';
import { ProfileMenu } from './ProfileMenu';
import { identity, showsPondokCard } from './profileDetails';
import { useProfileActions } from './useProfileActions';

export interface ProfileProps {
  readonly dashboard: StudentDashboardData | undefined;
  readonly onRefresh: () => Promise<void>;
}

export function ProfileScreen({ dashboard, onRefresh }: ProfileProps) {
  useAppConfigUpdates();
  const refreshControl = usePullToRefresh(onRefresh);
  const actions = useProfileActions(onRefresh);

  return (
    <>
      <ScrollView testID="tab-profile" contentContainerStyle={styles.list} refreshControl={refreshControl}>
        <IdentityCard identity={identity(dashboard)} />
        {dashboard && showsPondokCard(dashboard, AppConfig.schoolIsPondok) ? (
          <PondokCard pondok={dashboard.pondok} />
        ) : null}
        <ProfileMenu
          schoolName={AppConfig.schoolName}
          server={AppConfig.serverDisplayName}
          syncing={actions.syncing}
          changingPassword={actions.changingPassword}
          checkingUpdate={actions.checkingUpdate}
          onSync={actions.syncSchool}
          onOpenFaceEnrollment={actions.openFaceEnrollment}
          onChangePassword={actions.openPasswordDialog}
          onCheckForUpdate={actions.checkForUpdate}
          onSignOut={actions.signOut}
        />
        <Text variant="bodySmall" style={styles.footer}>
          {`Lumora Siswa • ${VERSION_LABEL}\nVesmira`}
        </Text>
      </ScrollView>
      {/* mounted per opening, so every opening starts with empty fields */}
      {actions.passwordDialogOpen ? (
        <PasswordDialog onCancel={actions.closePasswordDialog} onSave={actions.savePassword} />
      ) : null}
      {actions.updateDialogs}
    </>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 14, paddingBottom: 28 },
  footer: { textAlign: 'center', color: argbToCss(palette.slate500), marginTop: 6, lineHeight: 20 },
});
