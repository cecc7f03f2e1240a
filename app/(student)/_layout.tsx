export { StudentLayout as default, ErrorBoundary } from '@/ui/tabs/StudentLayout';
