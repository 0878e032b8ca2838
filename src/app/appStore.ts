import { configureStore } from '../store/configureStore';

// The one store of the process, made when the application's code loads.
export const { store, persistor } = configureStore();
