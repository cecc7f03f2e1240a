export { Reports as default } from '@/results/Reports';
