// The home shell loads the tab from here.
export { TasksHomeScreen } from './list/tasks-home-screen';
