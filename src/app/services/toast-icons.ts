// The toasts' icons, by name; fetched with the first toast that shows one.
export { addOutline } from 'ionicons/icons';
