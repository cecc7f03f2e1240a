export { Vaziduri as default } from '@/student/season';
