export { Register as default } from '@/account/Register';
