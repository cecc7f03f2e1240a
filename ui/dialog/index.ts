export { DialogHost, showDialog, type Dialog, type DialogButton } from './dialog';
