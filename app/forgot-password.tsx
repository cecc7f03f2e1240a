export { ForgotPassword as default } from '@/account/ForgotPassword';
