import { Dimensions } from 'react-native';

// Read once, when this module is first loaded: layouts keep the start-up size after a rotation.
const window = Dimensions.get('window');

export const screenWidth: number = window.width;
export const screenHeight: number = window.height;
