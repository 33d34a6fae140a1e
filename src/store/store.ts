import { legacy_createStore as createStore } from 'redux';

import { Reducers } from './reducers';

export function makeStore() {
  return createStore(Reducers);
}

export const Store = makeStore();
export type AppDispatch = typeof Store.dispatch;
