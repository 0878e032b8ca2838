import { DeviceEventEmitter } from 'react-native';

/** What the Android platform does when the hardware back button is pressed. */
export function pressAndroidBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}
