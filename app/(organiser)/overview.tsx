export { Overview as default } from '@/organiser/Overview';
