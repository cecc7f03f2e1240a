export { Home as default } from '@/student/home';
