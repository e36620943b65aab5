// The host every Dropdown needs above it: menus open and close through its context.
export { MenuProvider } from 'react-native-popup-menu';
