import { createAppStore } from '../Store/createStore';

/** The one store of the app. */
export const store = createAppStore();
