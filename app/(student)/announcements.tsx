export { Announcements as default } from '@/student/announcements';
