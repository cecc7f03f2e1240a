export { Entry as default } from '@/core/Entry';
