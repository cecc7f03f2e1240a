export { Report as default } from '@/results/Report';
