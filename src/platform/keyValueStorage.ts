import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage on the phone; its web backend is the browser's localStorage.
export const keyValueStorage = AsyncStorage;
