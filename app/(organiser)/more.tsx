export { More as default } from '@/organiser/more/More';
