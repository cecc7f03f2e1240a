export { Profile as default } from '@/account/Profile';
