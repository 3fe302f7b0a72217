// The screens after the sign-in, in one chunk: the tab shell and the face enrolment, which only the
// shell opens. As two chunks, the modules they share went to a third one that the first load carries.
export { MainNavigationScreen } from '../screens/MainNavigationScreen';
export { FaceEnrollmentPage } from '../screens/profile/FaceEnrollmentPage';
