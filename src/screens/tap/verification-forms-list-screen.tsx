// Old home of the screen, for other areas' imports until they open it by name.
export { VerificationFormsListScreen } from './identity/verification-forms-list-screen';
