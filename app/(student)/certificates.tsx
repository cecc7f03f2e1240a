export { Certificates as default } from '@/results/Certificates';
