// The home shell loads the tab from here.
export { TaskCompleteReferScreen } from './refer/task-complete-refer-screen';
