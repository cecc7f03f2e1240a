export { People as default } from '@/organiser/people/People';
