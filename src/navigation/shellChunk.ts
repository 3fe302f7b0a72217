// The code after the sign-in, in one chunk: the tab shell, the face enrolment, which only the shell
// opens, and the update dialog with its download (opened from the shell, or on the sign-in screen
// only once a release is offered). As chunks of their own, the modules they share went to a third one
// that the first load carries.
export { MainNavigationScreen } from '../screens/MainNavigationScreen';
export { FaceEnrollmentPage } from '../screens/profile/FaceEnrollmentPage';
export { AppUpdateDialog } from '../components/AppUpdateDialog';
export { AppUpdateDialogState } from '../services/updateDownload';
