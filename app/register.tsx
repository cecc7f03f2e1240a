export { RegisterRoute as default } from '@/account/Register';
