// What the stack navigator takes from 'react-native' through its namespace import: only
// InteractionManager. On the web that namespace import would carry every react-native-web export
// into the code loaded at start; this named export loads only the one it uses.
export { InteractionManager } from 'react-native';
