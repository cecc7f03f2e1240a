export { OrganiserLayout as default, ErrorBoundary } from '@/organiser/OrganiserLayout';
