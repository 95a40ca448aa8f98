// Keeps the screen awake while a live auction is on screen (a wake lock in browsers that offer one).
export { useKeepAwake } from 'expo-keep-awake';
